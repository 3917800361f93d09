/** The recognised card as a new customer with its contact; a doubtful reading offers a new scan. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { isReplyRecord, resultMessage } from "../../velmor/replies.ts";

/** Recognition results that carry no message. */
const noMessage: ReadonlySet<string> = new Set(["", "undefined", "null", "success"]);

formPage(velmor, {
  app: "linkman",
  labels: "linkman",
  form: "create",
  browse: { action: "browseCard", sendId: false, params: ["fileName", "fileType"] },
  overlay: { show: true },
  template: "linkmanDetail",
  save: "addCustomerAndLink",
  checks: [{ field: "name", message: "请输入客户名称！" }],
  success: { list: "customer" },
  // the recognised texts start the fields
  data: (reply) => ({ entity: isReplyRecord(reply.entity) ? reply.entity : {} }),
  ready(_form, reply) {
    const message = resultMessage(reply);
    if (message === undefined || noMessage.has(message)) return;
    // the form stays usable behind the question
    velmor.confirm(`${message}是否重新获取名片?`, (button) => {
      if (button === 1) velmor.platform.location.assign("card_read.html");
    });
  },
});
