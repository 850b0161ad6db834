import { useCallback, useState } from 'react';
import { ApiService } from '../../api/ApiService';
import {
  codeMatches,
  codeReply,
  isCodeRefused,
  type MobileCheckRequest,
} from '../../api/records/account';
import { isReply } from '../../api/replies';
import { orOnFailure, type During } from '../../shell/useServerCall';

export type CodeStep = 'mobile' | 'code' | 'final';

const SEND_FAILED = 'Error Sending OTP ----';
const CODE_REFUSED = 'OTP Not Valid';
const SAVE_UNREACHED = 'Some Error Occoured Please Try Again Later ----';
const SAVE_REFUSED = 'Some Error Occoured Please Try Again Later';

interface Options {
  /** The server operation that issues a code for the number. */
  check: (body: MobileCheckRequest) => Promise<unknown>;
  /** What a reply of 2 means on this screen. */
  refusedText: string;
  /** Which code the server checks at the code step: one sent for a registration or for a recovery. */
  purpose: 'register' | 'recover';
  notice: (text: string) => void;
  /** The screen's busy step, for the code request. */
  during: During;
  /** Called with the number once a code has been issued for it. */
  onIssued?: (mobile: string) => void;
}

/**
 * The first two steps that registration and recovery share: a mobile number of ten characters, then the
 * one-time code. When the server hands the code back it is compared here. When it only says it sent one, the
 * server is asked at the code step (`checkOtp`, which leaves the code for the last step); a server without
 * that check (404, null, no answer) lets any typed code go on and judges it with the last step, whose refusal
 * brings the customer back here with everything else kept. Steps only move forward otherwise; `restart`
 * forgets the number and both codes.
 */
export function useCodeSteps({ check, refusedText, purpose, notice, during, onIssued }: Options) {
  const [step, setStep] = useState<CodeStep>('mobile');
  const [mobile, setMobile] = useState('');
  // The issued code is kept in a box, so that an issued code of 0 still counts as issued; `sent` means only
  // the server knows it.
  const [expected, setExpected] = useState<{ code: number | string } | { sent: true } | null>(null);
  const [typedCode, setTypedCode] = useState<string | null>(null);

  const submitMobile = useCallback(async () => {
    // Only the length counts; what the characters are is the server's business.
    if (mobile.length !== 10) {
      notice('Please Enter Valid Mobile No');
      return;
    }
    const reply = await during(() =>
      orOnFailure(async () => codeReply(await check({ MobileNo: mobile })), null),
    );
    if (reply === null) {
      notice(SEND_FAILED);
      return;
    }
    if (reply.kind === 'two') {
      notice(refusedText);
      return;
    }
    // No code and no word that one was sent: the customer would wait at a step no code can pass.
    if (reply.kind === 'none') {
      notice(SEND_FAILED);
      return;
    }
    notice('OTP Send To Your Mobile');
    setExpected(reply.kind === 'sent' ? { sent: true } : { code: reply.code });
    onIssued?.(mobile);
    setStep('code');
  }, [check, mobile, notice, refusedText, during, onIssued]);

  const submitCode = useCallback(async () => {
    const typed = typedCode ?? '';
    if (expected === null) return notice(CODE_REFUSED);
    if (!('sent' in expected)) {
      if (codeMatches(expected.code, typedCode)) setStep('final');
      else notice(CODE_REFUSED);
      return;
    }
    if (typed.trim() === '') return notice(CODE_REFUSED);
    const reply = await during(() =>
      orOnFailure(() => ApiService.checkOtp({ MobileNo: mobile, Otp: typed, Purpose: purpose }), null),
    );
    if (isCodeRefused(reply)) return notice(CODE_REFUSED);
    // 1: the server knows the code is right. Anything else: it cannot say here, and says so at the last step.
    setStep('final');
  }, [expected, typedCode, notice, during, mobile, purpose]);

  /** The server refused the code sent with the last step: back to the code, the number kept. */
  const codeRefused = useCallback(() => {
    notice(CODE_REFUSED);
    setStep('code');
  }, [notice]);

  /**
   * The last step: sends the account with the typed code. True once the server saved it; otherwise the
   * customer has been told why (a refused code goes back to the code step).
   */
  const submitFinal = useCallback(
    async (send: () => Promise<unknown>): Promise<boolean> => {
      const answer = await during(() => orOnFailure(async () => ({ reply: await send() }), null));
      if (answer === null) {
        notice(SAVE_UNREACHED);
        return false;
      }
      if (isCodeRefused(answer.reply)) {
        codeRefused();
        return false;
      }
      if (!isReply(answer.reply, 1)) {
        notice(SAVE_REFUSED);
        return false;
      }
      return true;
    },
    [during, notice, codeRefused],
  );

  const restart = useCallback(() => {
    setMobile('');
    setExpected(null);
    setTypedCode(null);
    setStep('mobile');
  }, []);

  return {
    step,
    mobile,
    setMobile,
    typedCode: typedCode ?? '',
    setTypedCode,
    submitMobile,
    submitCode,
    submitFinal,
    restart,
  };
}
