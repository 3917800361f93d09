/*
 * Creates the tables of customers, chances, care records and products. Chances and care records
 * point to a customer, and all but products point to the users of step 001, so this step runs
 * after it. Products stand alone here; steps 007 and 010 tie them to chances and to document
 * lines.
 */
import type { Migration } from "../migration.ts";

/**
 * Most text columns are NOT NULL DEFAULT '': a field left out of an insert reads as an empty
 * string, while an explicit null is refused. The references may be null, so a customer without an
 * owner or a chance without a customer is a valid row.
 */
export const crmRecords: Migration = {
  name: "006-crm-records",
  up(db) {
    // The CHECK lists bind every writer: a customer_type of 1 fails the insert, as does a chance
    // status outside the four words, and neither column has a default to fall back on. Prices are
    // TEXT and keep their written form, so '12.50' stays '12.50'. chances_approver leads with
    // approver_id, so it serves a search by approver with or without a status.
    db.exec(`
      CREATE TABLE customers (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        code TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '',
        customer_type INTEGER NOT NULL CHECK (customer_type IN (2, 3, 4)),
        telephone TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        fax TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        own_usr_id INTEGER REFERENCES users (id),
        own_dpt_id INTEGER REFERENCES departments (id),
        approver_id INTEGER REFERENCES users (id),
        record_time TEXT NOT NULL DEFAULT '',
        first_contact_date TEXT NOT NULL DEFAULT '',
        last_contact_date TEXT NOT NULL DEFAULT '',
        grade TEXT NOT NULL DEFAULT '',
        nature TEXT NOT NULL DEFAULT '',
        m_type TEXT NOT NULL DEFAULT '',
        trade TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE chances (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL,
        customer_id INTEGER REFERENCES customers (id),
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        create_time TEXT NOT NULL DEFAULT '',
        own_usr_id INTEGER REFERENCES users (id),
        approver_id INTEGER REFERENCES users (id),
        remark TEXT NOT NULL DEFAULT '',
        grade TEXT NOT NULL DEFAULT '',
        difficulty TEXT NOT NULL DEFAULT '',
        source TEXT NOT NULL DEFAULT '',
        valid_time TEXT NOT NULL DEFAULT '',
        competitor TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX chances_approver ON chances (approver_id, status);
      CREATE TABLE care_records (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        customer_id INTEGER REFERENCES customers (id),
        linkman_name TEXT NOT NULL DEFAULT '',
        s_type TEXT NOT NULL DEFAULT '',
        begin_time TEXT NOT NULL DEFAULT '',
        end_time TEXT NOT NULL DEFAULT '',
        sale_usr_id INTEGER REFERENCES users (id),
        other_name TEXT NOT NULL DEFAULT '',
        urgency TEXT NOT NULL DEFAULT '',
        important TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL,
        grade TEXT NOT NULL DEFAULT '',
        grade_degree TEXT NOT NULL DEFAULT '',
        grade_speed TEXT NOT NULL DEFAULT '',
        audit_msg TEXT NOT NULL DEFAULT '',
        create_by TEXT NOT NULL DEFAULT '',
        update_by TEXT NOT NULL DEFAULT '',
        own_usr_id INTEGER REFERENCES users (id),
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        code TEXT NOT NULL DEFAULT '',
        catalog TEXT NOT NULL DEFAULT '',
        provide TEXT NOT NULL DEFAULT '',
        price TEXT NOT NULL DEFAULT '',
        pchs_price TEXT NOT NULL DEFAULT '',
        spec TEXT NOT NULL DEFAULT '',
        model TEXT NOT NULL DEFAULT '',
        unit TEXT NOT NULL DEFAULT '',
        size TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
    `);
  },
};
