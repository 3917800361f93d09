/**
 * The words of a record's approval state, the same for every kind that is filed and decided (sales
 * documents, projects, customers, office requests, reports):
 *
 *   草稿, 驳回 --filed--> 待审核 --decided--> 已审核 / 驳回
 */
import { allowList } from "./allowList.ts";

export const DRAFT = "草稿";
export const REJECTED = "驳回";
export const PENDING = "待审核";
export const APPROVED = "已审核";

/** The states its owner may still change or delete a record in. */
export const OPEN_STATUSES: readonly string[] = [DRAFT, REJECTED];

/** A list's status filter, by the codes the list screens send; nothing for any other text. */
export const statusFilterOf = allowList<string>({ "1": DRAFT, "2": REJECTED, "3": PENDING, "4": APPROVED });
