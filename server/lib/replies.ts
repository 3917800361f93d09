/** Any value a reply may carry as JSON. */
export type Json = string | number | boolean | null | Json[] | { [key: string]: Json | undefined };

/** Reply of every action that changes data: `result` "success", or a message the client shows as it is. */
export interface CommandReply {
  result: string;
  [member: string]: Json | undefined;
}

export const SUCCESS = "success";

export function commandReply(result: string, extra: Record<string, Json | undefined> = {}): CommandReply {
  return { ...extra, result };
}

/** Reply of every list action. */
export type ListReply<Row extends Json = Json> = {
  result: Row[];
  pageCount: number;
  allNum: number;
};
