import { hashPassword, verifyPassword } from "../../lib/passwords.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { passwordHashOf, setPasswordHash } from "../../lib/users.ts";
import { defineAction, refuse } from "../action.ts";

/** Changes the password of the session's user; the `id` the form sends along is not trusted. */
export const changePassword = defineAction({
  name: "changePassword",
  params(p) {
    const oldPassword = p.text("oldPassword");
    const newPassword = p.text("newPassword");
    if (!oldPassword) return refuse("请输入原始密码！");
    if (!newPassword) return refuse("请输入新密码！");
    if (newPassword !== p.text("newPasswordConfirm")) return refuse("两次输入密码不匹配！");
    return { oldPassword, newPassword };
  },
  async run({ db, user }, { oldPassword, newPassword }) {
    if (!(await verifyPassword(oldPassword, passwordHashOf(db, user.id)))) return commandReply("原始密码错误！");
    setPasswordHash(db, user.id, await hashPassword(newPassword));
    return commandReply(SUCCESS);
  },
});
