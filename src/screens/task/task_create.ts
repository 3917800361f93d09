/** A new task, started by the signed-in user. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { taskForm } from "./taskForm.ts";

formPage(velmor, taskForm("create"));
