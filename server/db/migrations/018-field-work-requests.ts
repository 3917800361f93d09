/*
 * Creates the table of field work requests, which follows the approval columns and four statuses
 * of `leave_requests` and adds optional links to a customer and a sign-in.
 */
import type { Migration } from "../migration.ts";

export const fieldWorkRequests: Migration = {
  name: "018-field-work-requests",
  up(db) {
    // `customer_id` and `sign_id` may stay NULL, so a request can be stored before either is
    // known; once set, each must name an existing row where foreign keys are enforced. `days` is
    // TEXT, so a value such as '1.50' keeps its final zero, and sums need a cast.
    db.exec(`
      CREATE TABLE field_work_requests (
        id INTEGER PRIMARY KEY,
        wq_usr_id INTEGER NOT NULL REFERENCES users (id),
        wq_type TEXT NOT NULL,
        wq_begin_time TEXT NOT NULL DEFAULT '',
        wq_end_time TEXT NOT NULL DEFAULT '',
        days TEXT NOT NULL,
        customer_id INTEGER REFERENCES customers (id),
        sign_id INTEGER REFERENCES sign_ins (id),
        wqsy TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        own_usr_id INTEGER NOT NULL REFERENCES users (id),
        own_dpt_id INTEGER REFERENCES departments (id),
        leader_id INTEGER REFERENCES users (id),
        leader_name TEXT NOT NULL DEFAULT '',
        leader_time TEXT NOT NULL DEFAULT '',
        leader_comment TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL
      );
      CREATE INDEX field_work_requests_by_owner ON field_work_requests (own_usr_id);
      CREATE INDEX field_work_requests_by_worker ON field_work_requests (wq_usr_id);
      CREATE INDEX field_work_requests_by_leader ON field_work_requests (leader_id);
      CREATE INDEX field_work_requests_by_customer ON field_work_requests (customer_id);
    `);
  },
};
