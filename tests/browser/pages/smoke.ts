// The smallest page: proves the shell, the style sheet and a module script load under the policy.
const state = document.getElementById("state");
if (state) state.textContent = __BROWSER__ ? "browser" : "device";
document.body.dataset.ready = "yes";
