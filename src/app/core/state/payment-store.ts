import { Injectable, computed } from '@angular/core';
import { CASH_ON_DELIVERY, PaymentMethod } from '../model/payment';
import { isRecord, jsonIn, storedKey } from './stored-key';

/** The last way to pay chosen, and the codes offered beside it then, as kept under `paymentMethod`. */
export interface PaymentChoice {
  code: string;
  offered: string[];
}

function choiceIn(text: string | null): PaymentChoice | null {
  const value = jsonIn(text);
  if (!isRecord(value) || typeof value['code'] !== 'string') return null;
  const offered = Array.isArray(value['offered']) ? value['offered'] : [];
  return {
    code: value['code'],
    offered: offered.filter((code): code is string => typeof code === 'string'),
  };
}

/**
 * The way to pay the user chose last, offered again at the next order, kept under
 * `paymentMethod` as `{"code":"online","offered":["cod","upi_on_delivery","online"]}`. The
 * codes offered with it tell a screen opened on the way back from a payment page, with no cart
 * to read, whether paying at the door is a way out of a failed payment.
 */
@Injectable({ providedIn: 'root' })
export class PaymentStore {
  private readonly choiceKey = storedKey('paymentMethod');

  /** The stored choice, or null while none (or an unreadable one) is stored. */
  readonly choice = computed(() => choiceIn(this.choiceKey.text()));
  /** Cash on delivery was among the ways offered with the last choice. */
  readonly cashOffered = computed(() => this.choice()?.offered.includes(CASH_ON_DELIVERY) === true);

  /** The way to pay among `offered`: the remembered one while it is offered, else the first. */
  chosenAmong(offered: readonly PaymentMethod[]): PaymentMethod | null {
    const remembered = this.choice()?.code;
    return offered.find((method) => method.code === remembered) ?? offered[0] ?? null;
  }

  /** Remembers `code` for the next order, with the codes offered beside it. */
  remember(code: string, offered: readonly PaymentMethod[]): void {
    const choice: PaymentChoice = { code, offered: offered.map((method) => method.code) };
    this.choiceKey.write(JSON.stringify(choice));
  }
}
