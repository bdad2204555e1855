// The SMS codes the Auth emulator "sends": the demo prints each as the emulator logs it, and
// `npm run sms-code -- 9876543210` prints the latest one for a number from the running demo.
import { EMULATOR_PROJECT } from './authEmulator';
import { DemoPortSettingError, demoPorts } from './demoPorts';

export type SentCode = { phoneNumber?: string; code?: string; sessionInfo?: string };

/** The emulator's address that lists every code it holds, oldest first. */
export const codesUrlOf = (emulatorUrl: string) =>
  `${emulatorUrl}/emulator/v1/projects/${EMULATOR_PROJECT}/verificationCodes`;

export async function sentCodes(codesUrl: string): Promise<SentCode[]> {
  const reply = await fetch(codesUrl, { signal: AbortSignal.timeout(5000) });
  const body = (await reply.json()) as { verificationCodes?: unknown };
  return Array.isArray(body.verificationCodes) ? (body.verificationCodes as SentCode[]) : [];
}

/** "+919876543210" from an Indian number as typed: ten digits, or with its "+91" or "91". */
export function phoneNumberOf(typed: string): string | undefined {
  const digits = typed.replace(/[\s()-]/g, '');
  const national = /^(?:\+?91)?([6-9]\d{9})$/.exec(digits)?.[1];
  return national ? `+91${national}` : undefined;
}

/** "+91 98765 43210", as people write an Indian mobile number. */
export function spacedNumber(phoneNumber: string): string {
  const national = /^\+91(\d{5})(\d{5})$/.exec(phoneNumber);
  return national ? `+91 ${national[1]} ${national[2]}` : phoneNumber;
}

export const codeLine = (phoneNumber: string, code: string) =>
  `SMS code for ${spacedNumber(phoneNumber)}: ${code}`;

/** The line to print for one of the emulator's output lines; none unless it sent a code. */
export function codeLineOf(emulatorLine: string): string | undefined {
  const sent = /To verify the phone number (\+\d+), use the code (\d+)\./.exec(emulatorLine);
  return sent?.[1] && sent[2] ? codeLine(sent[1], sent[2]) : undefined;
}

/** The newest code the emulator holds for a number. */
export function latestCode(codes: readonly SentCode[], phoneNumber: string): string | undefined {
  return codes.filter((sent) => sent.phoneNumber === phoneNumber && sent.code).at(-1)?.code;
}

/** What `npm run sms-code` prints for its argument, and whether that is an answer. */
export async function smsCodeAnswer(
  typed: string | undefined,
  env: NodeJS.ProcessEnv,
): Promise<{ ok: boolean; line: string }> {
  const phoneNumber = phoneNumberOf(typed ?? '');
  if (!phoneNumber) {
    return { ok: false, line: 'Give a mobile number: npm run sms-code -- 9876543210' };
  }
  const emulatorUrl = `http://127.0.0.1:${demoPorts(env).authEmulator}`;
  let codes: SentCode[];
  try {
    codes = await sentCodes(codesUrlOf(emulatorUrl));
  } catch {
    return {
      ok: false,
      line: `No Auth emulator answers at ${emulatorUrl}: start the demo with npm start (with the same TARNWICK_DEMO_* ports).`,
    };
  }
  const code = latestCode(codes, phoneNumber);
  return code
    ? { ok: true, line: codeLine(phoneNumber, code) }
    : {
        ok: false,
        line: `No SMS code waits for ${spacedNumber(phoneNumber)} (the emulator forgets one once it is used).`,
      };
}

if (require.main === module) {
  smsCodeAnswer(process.argv[2], process.env).then(
    ({ ok, line }) => {
      (ok ? console.log : console.error)(line);
      process.exitCode = ok ? 0 : 1;
    },
    (error: unknown) => {
      console.error(error instanceof DemoPortSettingError ? error.message : error);
      process.exitCode = 1;
    },
  );
}
