/** A flag as the backend sent it, kept in that form where it is stored. */
export type GivenFlag = boolean | number | string;

/** The user record of a successful OTP check or registration. */
export interface SignedInUser {
  firstname: string;
  lastname: string;
  phone: string | number;
  logged_id: string | number;
}

/** The user of a guest activation: `guest` is kept as the backend gave it, for the stored flag. */
export interface GuestUser extends SignedInUser {
  guest: GivenFlag;
}
