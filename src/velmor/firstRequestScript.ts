// The classic script at the top of a page's head that sends the screen's first request (firstRequest.ts).
import { sendFirstRequest } from "./firstRequest.ts";

sendFirstRequest(document, window);
