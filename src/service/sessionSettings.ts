import { observable } from "mobx";
import type { ConstantData } from "../modelClass/ConstantData";
import type { innerSettingData } from "../modelClass/SettingsModel";

/**
 * What the back office's constants, settings and notification replies set for the signed-in user's run.
 * A flag that holds no value counts as false. Observable, so that views drawn from them redraw when they change.
 */
export const sessionSettings = observable(
  {
    /** The server constants of the last constants reply; the account-event client takes its token from them. */
    constantData: null as ConstantData | null,
    /** The general settings of the last settings reply; the VPN rules read their restrictions from it. */
    settingData: null as innerSettingData | null,
    /** The settings reply's "isSocketConnect": only true lets start-up and sign-in open the price feed. */
    isSocketConnect: false,
    isDetailSciptOn: false,
    /** The user's trading-sound setting; gates the warning sound of the error toast. */
    isTreadingSoundOn: false,
    /** The user's notification switches, loaded by the main tab shell. */
    isMarketOrderOn: false,
    isPendingOrderOn: false,
    isExecutePendingOrderOn: false,
    isDeletePendingOrderOn: false,
  },
  {},
  { deep: false },
);
