// A list-like screen: a filter menu on the bar title and an overlay on the content region that the test
// shows and hides, with a button under it that counts its taps.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
const log = document.getElementById("log") as HTMLElement;
const taps = document.getElementById("taps") as HTMLElement;
const note = (text: string) => {
  log.textContent = `${log.textContent ?? ""}${text};`;
};

$(".bar-title").down({
  listItem: [
    ["0", "全部客户"],
    ["2", "潜在客户"],
    ["3", "意向客户"],
  ],
  itemClick(item) {
    note(`item ${String($(item).data("name"))}`);
  },
  onClose: () => note("closed"),
});
$("#systemDataSearch").search({ clearBtn: true, onSubmit: (instance) => note(`search ${instance.getValue()}`) });
$(".contaier").loading({ className: "widget-loading3", text: "数据加载中...", show: false });

document.getElementById("under")?.addEventListener("click", () => {
  taps.textContent = String(Number(taps.textContent) + 1);
});
document.getElementById("showLoading")?.addEventListener("click", () => {
  $("#systemDataSearch").search({ clearBtn: true, onSubmit: (instance) => note(`search ${instance.getValue()}`) });
  $(".contaier").loading("show");
});
(window as unknown as { hideLoading: () => void }).hideLoading = () => {
  $("#systemDataSearch").search({ clearBtn: true, onSubmit: (instance) => note(`search ${instance.getValue()}`) });
  $(".contaier").loading("hide");
};
document.body.dataset.ready = "yes";
