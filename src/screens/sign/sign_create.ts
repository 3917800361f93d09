/**
 * A new check-in: the note, the status, a customer and a photo; "确定" takes the phone's position and sends,
 * with the photo as an upload or without one as a request. A second tap while one is out does nothing.
 */

import { positionFields } from "../../patterns/attendance/positionLookup.ts";
import { photoUpload } from "../../patterns/form/photoUpload.ts";
import { bindPickers, customerPicker } from "../../patterns/pickers/pickPanel.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("sign", () => {
  const { form } = photoUpload(velmor, {
    sheet: "#uploadImage",
    send: "#formSave",
    overlayText: "签到中...",
    address: "formAction",
    addFields: positionFields(velmor),
    successPage: "sign.html",
    guard: true,
  });
  // the picker adds the hidden `cus_id` when first opened: a form whose picker was never opened sends none
  bindPickers(velmor, form, [{ field: "#relativeCustomerLink", kind: customerPicker({ title: "选择客户" }) }]);
});
