import type { ApiReply } from '../../../../contract/api';
import type { GuestUser, SignedInUser } from '../model/session';
import { decodeText, objectOf, textOf, truth } from '../reply-values';
import { given, member, replyMessage, replyOk } from './envelope';

function readUser(data: Record<string, unknown>): SignedInUser {
  return {
    firstname: decodeText(textOf(data['firstname'])),
    lastname: decodeText(textOf(data['lastname'])),
    phone: given(data['phone']),
    logged_id: given(data['logged_id']),
  };
}

/** `API_GUEST_LOGIN`: the new guest of an accepted reply, else null. */
export function readGuest(reply: ApiReply): GuestUser | null {
  const data = objectOf(reply.data);
  if (!replyOk(reply) || data === null) return null;
  const guest = data['guest'];
  return {
    ...readUser(data),
    guest:
      typeof guest === 'boolean' || typeof guest === 'string' || typeof guest === 'number'
        ? guest
        : false,
  };
}

/** `API_VERIFY_LOGIN`, `API_REGISTER`: the signed-in user of an accepted reply, else null. */
export function readSignedInUser(reply: ApiReply): SignedInUser | null {
  const data = objectOf(reply.data);
  return replyOk(reply) && data !== null ? readUser(data) : null;
}

/**
 * `API_VERIFY_LOGIN`, `API_REGISTER`: the refusal says this code can never be accepted now, by the
 * `otp_spent` flag or, from a backend without it, by asking for a new code in its message.
 */
export function readOtpSpent(reply: ApiReply): boolean {
  if (replyOk(reply)) return false;
  return (
    truth(reply['otp_spent']) ||
    /\b(request|ask for|get) a new (otp|code)\b/i.test(replyMessage(reply)) ||
    // The same in Malayalam, as a backend answers a reader who asked for it.
    /പുതിയ(?:ൊരെണ്ണം| OTP| കോഡ്)\s*ആവശ്യപ്പെടുക/.test(replyMessage(reply))
  );
}

/** `API_LOGIN`: whether the number is new, and the OTP reference to send back as received. */
export function readLogin(reply: ApiReply): { newUser: boolean; otpref: unknown } | null {
  if (!replyOk(reply)) return null;
  return { newUser: truth(reply['new_user']), otpref: member(objectOf(reply.data), 'otp_ref') };
}
