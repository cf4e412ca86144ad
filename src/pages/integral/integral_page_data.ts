// What the 青商城 shows, from its three calls. They load as one: a screen half drawn from a
// failed call would show 0 balances or "暂无商品" that the server never said.
import { loadAll, required } from '../../components/screen_data';
import { contentOf } from '../../models/content_of';
import { IntegralGoodModel } from '../../models/integral';
import { UserIntegralModel } from '../../models/learning_task';
import { User } from '../../models/user';
import { IntegralService } from '../../services/integral_service';
import { UserService } from '../../services/user_service';
import { isJsonObject, parseAs } from '../../util/parse_as';

export interface IntegralPageData {
  /** Kept, not shown. */
  user: User;
  integral: UserIntegralModel;
  goods: readonly IntegralGoodModel[];
}

/** The balances of a `getIntegral` answer; none when it has no balance object. */
export function balancesOf(body: unknown): UserIntegralModel | undefined {
  const json = contentOf(body)?.integral;
  if (!isJsonObject(json)) return undefined;
  console.debug('integral', JSON.stringify(json));
  return UserIntegralModel.fromJson(json);
}

function goodsOf(body: unknown): readonly IntegralGoodModel[] {
  return required(parseAs(contentOf(body)?.goods, 'list'), 'goods').map((g) => IntegralGoodModel.fromJson(g));
}

function studentOf(body: unknown): User {
  const json = contentOf(body)?.student;
  return User.fromJson(required(isJsonObject(json) ? json : undefined, 'student'));
}

export async function loadIntegralPage(): Promise<IntegralPageData> {
  const service = new IntegralService();
  const [student, integral, goods] = await loadAll<[unknown, unknown, unknown]>([
    new UserService().showStudent(),
    service.getIntegral(),
    service.list(),
  ]);
  return { user: studentOf(student), integral: required(balancesOf(integral), 'balances'), goods: goodsOf(goods) };
}
