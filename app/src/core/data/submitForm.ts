import { type FormAnswer, type FormResult, judgeFormAnswer } from '../api';

/** Sends one form request and judges its answer; never rejects. */
export async function submitForm(
  send: () => Promise<FormAnswer>,
  acceptedStatuses: readonly number[],
): Promise<FormResult> {
  let answer: FormAnswer;
  try {
    answer = await send();
  } catch {
    // No connection, or a body that is not text in its charset.
    return { kind: 'noAnswer' };
  }
  return judgeFormAnswer(answer, acceptedStatuses);
}
