import type { Dialogs } from "../types.ts";

/**
 * Alert and confirm drawn in the page, with the titles, buttons and answers of the native ones. Each dialog
 * is a modal of its own over a cover; a later one lies above an earlier one. Texts are set as text only:
 * a message may carry a server's words. A dialog is named by its title and described by its message; it
 * takes the focus to its first button and gives it back to where it was when it closes.
 */
export function pageDialogs(doc: Document = document): Dialogs {
  let count = 0;
  const show = (title: string, message: string, buttons: string[], answer: (index: number) => void) => {
    const id = `velmor-dialog-${++count}`;
    const before = doc.activeElement as HTMLElement | null;
    const cover = doc.createElement("div");
    cover.className = "velmor-dialog-cover";
    const box = doc.createElement("div");
    box.className = "velmor-dialog";
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-labelledby", `${id}-title`);
    box.setAttribute("aria-describedby", `${id}-message`);
    const heading = doc.createElement("div");
    heading.className = "velmor-dialog-title";
    heading.id = `${id}-title`;
    heading.textContent = title;
    const text = doc.createElement("div");
    text.className = "velmor-dialog-message";
    text.id = `${id}-message`;
    text.textContent = message;
    const row = doc.createElement("div");
    row.className = "velmor-dialog-buttons";
    buttons.forEach((label, index) => {
      const button = doc.createElement("button");
      button.type = "button";
      button.className = "velmor-dialog-button";
      button.textContent = label;
      button.addEventListener("click", (event) => {
        // the tap closes the dialog and goes no further: nothing under the cover may take it
        event.stopPropagation();
        cover.remove();
        if (before?.isConnected) before.focus();
        answer(index + 1);
      });
      row.appendChild(button);
    });
    box.append(heading, text, row);
    cover.appendChild(box);
    (doc.body ?? doc.documentElement).appendChild(cover);
    row.querySelector("button")?.focus();
  };

  return {
    alert(message, callback) {
      show("提示", String(message), ["确定"], () => callback?.());
    },
    confirm(message, callback) {
      show("确认", String(message), ["确定", "取消"], (button) => callback(button === 1 ? 1 : 2));
    },
  };
}
