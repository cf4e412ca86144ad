import { loadAll, required } from '../../../components/screen_data';
import { contentOf } from '../../../models/content_of';
import { SignInCountModel, UserIntegralModel } from '../../../models/learning_task';
import { IntegralService } from '../../../services/integral_service';
import { LearningTaskService } from '../../../services/learning_task_service';
import { isNoAnswer } from '../../../util/no_answer';
import { isOffline } from '../../../util/network_state';
import { WRITE_OFFLINE_TEXT } from '../../../util/network_texts';
import { isJsonObject } from '../../../util/parse_as';
import { showToast } from '../../../components/mytoast';

/** What the check-in card shows: the sign-in counts and the 青分 balance. */
export interface CheckinData {
  model: SignInCountModel;
  integral: number;
}

/** The counts of a signInCount answer; an answer without a streak is unusable. */
export function signInCountOf(body: unknown): SignInCountModel {
  const model = SignInCountModel.fromJson(required(contentOf(body), 'sign-in counts'));
  required(model.consecutiveSignInCount, 'sign-in streak');
  return model;
}

function balanceOf(body: unknown): number {
  const json = contentOf(body)?.integral;
  return required(isJsonObject(json) ? UserIntegralModel.fromJson(json).integral : undefined, 'balance');
}

/**
 * Signs in; a tap while a sign-in runs is ignored. Without a network it is refused at once: a
 * sign-in is never queued.
 */
export async function signInOnce(running: { current: boolean }, afterwards: () => Promise<void>): Promise<void> {
  if (isOffline()) {
    showToast(WRITE_OFFLINE_TEXT);
    return;
  }
  if (running.current) return;
  running.current = true;
  try {
    await new LearningTaskService().signIn().catch((e: unknown) => {
      // A GET, so the HTTP client says nothing when no answer came.
      if (isNoAnswer(e)) showToast(WRITE_OFFLINE_TEXT);
      throw e;
    });
    showToast('签到成功');
    await afterwards();
  } finally {
    running.current = false;
  }
}

/** The check-in card's loads and its sign-in. */
export class CheckinController {
  private readonly checking = { current: false };

  /** Both loads in parallel; the card shows them only when both came. */
  async fetchData(): Promise<CheckinData> {
    const [counts, integral] = await loadAll<[unknown, unknown]>([
      new LearningTaskService().signInCount(),
      new IntegralService().getIntegral(),
    ]);
    return { model: signInCountOf(counts), integral: balanceOf(integral) };
  }

  /** Signs in, then `reload`s the card. */
  checkIn(reload: () => Promise<void>): Promise<void> {
    return signInOnce(this.checking, reload);
  }
}
