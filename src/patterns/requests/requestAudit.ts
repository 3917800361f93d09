/**
 * The approval screen of an office request kind: the form in the page (app/templates/requestAudit.html)
 * sends the decision and the id its address carries, as they are (the server accepts only its own codes),
 * with the approver's comment, empty too; "success" shows the request's detail in its place.
 *
 *   requestAudit(velmor, leaveRequest);
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { formPage } from "../form/formPage.ts";
import { addressId } from "../shared/addresses.ts";
import { setFieldText } from "../shared/formFields.ts";
import type { RequestKind } from "./requestKinds.ts";

export function requestAudit(v: Velmor, kind: RequestKind): void {
  formPage(v, {
    app: kind.apps.audit,
    labels: kind.pages.list,
    form: "create",
    save: kind.actions.audit,
    checks: [],
    success: { detail: kind.pages.detail },
    ready(form) {
      setFieldText(form, "operate", addressId(v, "operate"));
      setFieldText(form, "id", addressId(v));
      v.$(".system-create").scrollArea();
    },
  });
}
