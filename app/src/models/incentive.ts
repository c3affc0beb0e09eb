import { bonusTitleTexts, isBonusTitleKey } from 'ride-core/texts/operator-choices';
import { t } from '../i18n/app-i18n';
import { modelsMessages as msg } from '../i18n/messages/models';
import { IstTime } from '../utils/ist-time';
import { trimmedText } from '../utils/rupees';

/** One active bonus scheme of incentives/{id}: a reward for a number of rides in a day or week. */
export class Incentive {
  constructor(
    readonly id: string,
    /** The scheme's own title; none when the operator gave it none. */
    private readonly givenTitle: string | undefined,
    readonly targetRides: number,
    readonly period: 'daily' | 'weekly',
    readonly reward: number,
    /** None: the scheme applies to every vehicle type. */
    readonly vehicleType: string | undefined,
    /** The key of a common title the operator chose; none for a typed title. */
    private readonly titleKey?: string,
  ) {}

  /** None when the scheme is inactive or its target or reward is unusable. */
  static fromMap(id: string, map: { readonly [key: string]: unknown }): Incentive | undefined {
    const target = map['targetRides'];
    const reward = map['reward'];
    if (typeof target !== 'number' || !(target >= 1) || !Number.isFinite(target)) return undefined;
    if (typeof reward !== 'number' || !(reward > 0) || !Number.isFinite(reward)) return undefined;
    if (map['active'] !== true) return undefined;
    return new Incentive(
      id,
      trimmedText(map['title']),
      Math.floor(target),
      map['period'] === 'weekly' ? 'weekly' : 'daily',
      reward,
      trimmedText(map['vehicleType']),
      trimmedText(map['titleKey']),
    );
  }

  /** The scheme's title: a common title in the language shown, a typed one as typed, "Bonus" when none. */
  get title(): string {
    if (isBonusTitleKey(this.titleKey)) return t(bonusTitleTexts[this.titleKey]);
    return this.givenTitle ?? t(msg.bonus);
  }

  /** The id of the ledger entry that records this scheme's bonus for the current period. */
  entryId(at: Date = new Date()): string {
    return 'incentive_' + this.id + '_' + IstTime.periodKey(this.period, at);
  }

  appliesTo(vehicleType: string | null | undefined): boolean {
    return this.vehicleType === undefined || this.vehicleType === vehicleType;
  }
}
