/*
 * Creates the table of leave requests, with an index for each of its three links to users that a
 * lookup may start from.
 */
import type { Migration } from "../migration.ts";

export const leaveRequests: Migration = {
  name: "013-leave-requests",
  up(db) {
    // `qj_usr_id` and `own_usr_id` are separate, so the person a request is for may differ from
    // its owner. An unset text is '' but an unset department or leader is NULL. `status` has no
    // default, so each insert must give one of the four values.
    db.exec(`
      CREATE TABLE leave_requests (
        id INTEGER PRIMARY KEY,
        qj_usr_id INTEGER NOT NULL REFERENCES users (id),
        qj_type TEXT NOT NULL,
        qj_begin_time TEXT NOT NULL DEFAULT '',
        qj_end_time TEXT NOT NULL DEFAULT '',
        days TEXT NOT NULL,
        qjsy TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        own_usr_id INTEGER NOT NULL REFERENCES users (id),
        own_dpt_id INTEGER REFERENCES departments (id),
        leader_id INTEGER REFERENCES users (id),
        leader_name TEXT NOT NULL DEFAULT '',
        leader_time TEXT NOT NULL DEFAULT '',
        leader_comment TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL
      );
      CREATE INDEX leave_requests_by_owner ON leave_requests (own_usr_id);
      CREATE INDEX leave_requests_by_person ON leave_requests (qj_usr_id);
      CREATE INDEX leave_requests_by_leader ON leave_requests (leader_id);
    `);
  },
};
