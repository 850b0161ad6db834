import { useCallback, useState } from 'react';
import { codeMatches, type MobileCheckRequest } from '../../api/records/account';
import { isReply } from '../../api/replies';

export type CodeStep = 'mobile' | 'code' | 'final';

interface Options {
  /** The server operation that issues a code for the number. */
  check: (body: MobileCheckRequest) => Promise<unknown>;
  /** What a reply of 2 means on this screen. */
  refusedText: string;
  notice: (text: string) => void;
  setBusy: (busy: boolean) => void;
  /** Called with the number once a code has been issued for it. */
  onIssued?: (mobile: string) => void;
}

/**
 * The first two steps that registration and recovery share: a mobile number of ten characters, then the
 * one-time code that the server returned, compared here on the phone. Steps only move forward; `restart`
 * forgets the number and both codes.
 */
export function useCodeSteps({ check, refusedText, notice, setBusy, onIssued }: Options) {
  const [step, setStep] = useState<CodeStep>('mobile');
  const [mobile, setMobile] = useState('');
  // The issued code is kept in a box, so that an issued code of null or 0 still counts as issued.
  const [expected, setExpected] = useState<{ code: unknown } | null>(null);
  const [typedCode, setTypedCode] = useState<string | null>(null);

  const submitMobile = useCallback(async () => {
    // Only the length counts; what the characters are is the server's business.
    if (mobile.length !== 10) {
      notice('Please Enter Valid Mobile No');
      return;
    }
    setBusy(true);
    try {
      const reply = await check({ MobileNo: mobile });
      if (isReply(reply, 2)) {
        notice(refusedText);
        setBusy(false);
        return;
      }
      notice('OTP Send To Your Mobile');
      setBusy(false);
      setExpected({ code: reply });
      onIssued?.(mobile);
      setStep('code');
    } catch {
      notice('Error Sending OTP ----');
      setBusy(false);
    }
  }, [check, mobile, notice, refusedText, setBusy, onIssued]);

  const submitCode = useCallback(() => {
    if (expected !== null && codeMatches(expected.code, typedCode)) setStep('final');
    else notice('OTP Not Valid');
  }, [expected, typedCode, notice]);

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
    restart,
  };
}
