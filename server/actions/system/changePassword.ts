import { defineAction, refuse } from "../../lib/action.ts";
import { endedBy, passwordChangeKey } from "../../lib/loginLimits.ts";
import { hashPassword, newPasswordRefusal, verifyPassword } from "../../lib/passwords.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { passwordHashOf, setPasswordHash } from "../../lib/users.ts";

export const WRONG_OLD_PASSWORD = "原始密码错误！";
/** After as many wrong old passwords as failed log-ins lock a name, for as long. */
export const OLD_PASSWORD_LOCKED = "原始密码错误次数过多，请稍后再试！";

/**
 * Changes the password of the session's user (the `id` the form sends along is not trusted) and ends the
 * user's other sessions, keeping the one that made the change. Wrong old passwords count as failed log-ins
 * do, so a stolen session cannot guess the password.
 */
export const changePassword = defineAction({
  name: "changePassword",
  params(p) {
    const oldPassword = p.text("oldPassword");
    const newPassword = p.text("newPassword");
    if (!oldPassword) return refuse("请输入原始密码！");
    if (!newPassword) return refuse("请输入新密码！");
    const unfit = newPasswordRefusal(newPassword);
    if (unfit) return refuse(unfit);
    if (newPassword !== p.text("newPasswordConfirm")) return refuse("两次输入密码不匹配！");
    return { oldPassword, newPassword };
  },
  async run({ db, request, sessions, user, limiter }, { oldPassword, newPassword }) {
    const attempt = limiter.attempt([passwordChangeKey(user.id)]);
    if (!attempt) return commandReply(OLD_PASSWORD_LOCKED);
    if (!(await endedBy(attempt, verifyPassword(oldPassword, passwordHashOf(db, user.id))))) {
      return commandReply(WRONG_OLD_PASSWORD);
    }
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      setPasswordHash(db, user.id, hash);
      sessions.endOthers(request, user.id);
    })();
    return commandReply(SUCCESS);
  },
});
