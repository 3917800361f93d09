import type { Migration } from "../migration.ts";
import { columnLabels } from "./columnLabels.ts";
import { users } from "./users.ts";

/** Every schema step, oldest first; new steps go at the end. */
export const migrations: readonly Migration[] = [users, columnLabels];
