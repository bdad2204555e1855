/**
 * The signed-in user's record: the `data` of the sign-in or registration reply (or a supervisor's
 * `login_details`), stored whole. The app itself reads only these members.
 */
export type UserRecord = {
  client_id?: string | number;
  id?: string | number;
  user_type?: string;
  [member: string]: unknown;
};
