import { contentOf } from '../../../models/content_of';
import { SignInCountModel, UserIntegralModel } from '../../../models/learning_task';
import { IntegralService } from '../../../services/integral_service';
import { LearningTaskService } from '../../../services/learning_task_service';
import { ChangeNotifier } from '../../../util/change_notifier';
import { isJsonObject } from '../../../util/parse_as';
import { showToast } from '../../../util/mytoast';

/** The check-in card's state: the last sign-in counts and the 青币 balance. */
export class CheckinController extends ChangeNotifier {
  model: SignInCountModel | undefined;
  integral: number | undefined;
  private checking = false;

  private async fetchSignInCount(): Promise<void> {
    this.model = SignInCountModel.fromJson(contentOf(await new LearningTaskService().signInCount()));
  }

  private async fetchIntegral(): Promise<void> {
    const integral = contentOf(await new IntegralService().getIntegral())?.integral;
    if (isJsonObject(integral)) this.integral = UserIntegralModel.fromJson(integral).integral;
  }

  /** Both loads in parallel; listeners hear of them only when both succeeded. */
  async fetchData(): Promise<void> {
    await Promise.all([this.fetchSignInCount(), this.fetchIntegral()]);
    this.notifyListeners();
  }

  /** Signs in; a tap while a sign-in runs is ignored. */
  async checkIn(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      await new LearningTaskService().signIn();
      showToast('签到成功');
      await this.fetchData();
    } finally {
      this.checking = false;
    }
  }
}
