/** The business-card scan: the sheet opens at once; the picture goes up as soon as its preview is in. */
import { photoUpload } from "../../patterns/form/photoUpload.ts";
import { velmor } from "../../velmor/index.ts";
import { encodeData } from "../../velmor/transport.ts";

velmor.app("sign", () => {
  photoUpload(velmor, {
    sheet: "start",
    send: "afterPreview",
    overlayText: "扫描中...",
    address: "formAction",
    // the stored picture's names may hold "&", "#" or blanks: encoded here, decoded once by the card form
    successPage: (reply) => `card_detail.html?${encodeData({ fileName: reply.fileName, fileType: reply.fileType })}`,
  });
});
