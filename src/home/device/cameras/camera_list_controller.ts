import { makeAutoObservable, observableRef, reaction } from 'mobx';
import { config } from '@/config';
import { SwitchesConnect } from '@/api/switches';
import type { SwitchArgs } from '@/routes/switch_args';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { CameraModel } from '@/models/camera/camera_model';
import { textOf, type JsonObject } from '@/models/json_fields';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { failureText } from '@/tools/overlay';
import { signedStamp } from '@/api/camera_cloud_signing';
import { t } from '@/i18n/i18n';
import { PageStatus } from '@/state/page_status';
import { Latest, type LatestTicket } from '@/tools/latest';
import { rememberedCameraName } from '@/home/device/cameras/camera_names';

// The camera cloud needs a moment after binding before it hands out tokens, and again before it
// reports the cameras' status.
export const bindWaitMs = 450;
export const tokenWaitMs = 400;
export const statusWaitMs = 400;
export const tokenTries = 3;

/** A camera's state as its badge names it: its cloud status and, for one that sleeps, its wake-up state. */
export type CameraState = 'unknown' | 'online' | 'offline' | 'asleep' | 'awake' | 'cannot_wake';

export function cameraState(models: readonly CameraModel[], sn: string): CameraState {
  const model = models.find((candidate) => candidate.uuid === sn);
  if (!model) return 'unknown';
  const wake = model.wakeUpStatusText;
  if (model.status === 'online' && wake === null) return 'online';
  if (model.status === 'notfound' && wake === null) return 'offline';
  if (model.status === 'online' && wake === '0') return 'asleep';
  if (model.status === 'online' && wake === '1') return 'awake';
  if (model.status === 'notfound' && wake === '2') return 'cannot_wake';
  return 'unknown';
}

/** A value of a card as text; the port may come as a number. */
export function entryText(entry: JsonObject, key: string): string {
  const value = entry[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export interface CameraListDeps extends AppDeps {
  switches: () => SwitchesConnect;
  cameraCloud: () => CameraCloudConnect;
}

export function cameraListDeps(): CameraListDeps {
  return { ...appDeps(), switches: () => new SwitchesConnect(), cameraCloud: () => new CameraCloudConnect() };
}

/**
 * The cameras a switch sees on its ports: the switch's scan, then the camera cloud's bind, token and
 * status requests. A card is a token entry with its scan entry and its camera's status merged in.
 */
export class CameraListController {
  /** The scan entries, in the switch's order. */
  scanned: JsonObject[] = [];
  /** The token entries, in the cloud's order; the cards. */
  cards: JsonObject[] = [];
  /** The cloud status of each camera. */
  cloudStates: CameraModel[] = [];
  status: PageStatus<readonly JsonObject[]> = PageStatus.loading;
  /** The names remembered for the cameras of the cards, by serial number. */
  names: Readonly<Record<string, string>> = {};
  /** Why the cards shown lack their state (a token or status request failed), shown with a retry. */
  problem: string | null = null;
  /** An older load that is still under way stops at its next step. */
  private readonly loads = new Latest();
  private readonly closing = new AbortController();
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly args: SwitchArgs,
    private readonly deps: CameraListDeps = cameraListDeps(),
  ) {
    makeAutoObservable<CameraListController, 'args' | 'deps' | 'loads' | 'closing' | 'stopWatching'>(
      this,
      {
        args: false,
        deps: false,
        loads: false,
        closing: false,
        stopWatching: false,
        status: observableRef,
        names: observableRef,
      },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    // Back from a sign-in, a card shows the name the camera was just read with.
    this.stopWatching = reaction(
      () => this.deps.navigation.isCovered(this),
      (covered) => {
        if (!covered) this.readNames();
      },
    );
    return this.initData();
  }

  /** Whatever is still under way sends nothing more and shows nothing. */
  onClose(): void {
    this.stopWatching?.();
    this.closing.abort();
  }

  /**
   * Scan, bind every camera, then the token step; the retry of every view, which keeps what is
   * shown until the new answers replace it.
   */
  async initData(): Promise<void> {
    const run = this.loads.begin();
    const { deps } = this;
    const result = await deps.switches().scanCameras(this.args.sn);
    if (!this.isCurrent(run)) return;
    if (!result.ok) {
      this.show(PageStatus.error(failureText(result.message)));
      return;
    }
    if (result.data.kind === 'message') {
      // The switch cannot list cameras; it says so in the envelope's message.
      deps.overlay.showResult(result);
      this.show(PageStatus.empty);
      return;
    }
    this.setScanList(result.data.entries);
    // Bound cameras are what the token request answers for; the binds' own answers are not read.
    for (const sn of this.getSNList()) {
      const { timeMillis, signature } = signedStamp(deps.now());
      void deps.cameraCloud().deviceBind(signature, sn, timeMillis);
    }
    if (this.scanned.length === 0) {
      this.show(PageStatus.empty);
      return;
    }
    await deps.wait(bindWaitMs, this.closing.signal);
    if (this.isCurrent(run)) await this.getDeviceToken(run);
  }

  /**
   * Up to three tries, each 400 ms after the previous answer. After the third failure the cameras
   * the switch reported stay, their state unknown, under the last failure's message.
   */
  async getDeviceToken(run: LatestTicket): Promise<void> {
    const { deps } = this;
    for (let attempt = 0; attempt < tokenTries; attempt += 1) {
      await deps.wait(tokenWaitMs, this.closing.signal);
      if (!this.isCurrent(run)) return;
      const sns = this.getSNList();
      const { timeMillis, signature } = signedStamp(deps.now());
      const result = await deps.cameraCloud().getDeviceToken({ sns }, signature, timeMillis);
      if (!this.isCurrent(run)) return;
      if (result.ok) {
        this.setTokenList(result.data.map((entry) => ({ ...entry })));
        await this.getDeviceInfoList(run);
        return;
      }
      if (attempt === tokenTries - 1) {
        this.setTokenList([]);
        this.merge([]);
        this.show(PageStatus.success(this.cards), failureText(result.message));
      }
    }
  }

  /**
   * The status of every camera, asked with the tokens from the last entry to the first. A failed
   * answer, or one that knows none of them, keeps the cameras with their state unknown.
   */
  async getDeviceInfoList(run: LatestTicket): Promise<void> {
    const { deps } = this;
    await deps.wait(statusWaitMs, this.closing.signal);
    if (!this.isCurrent(run)) return;
    const tokens = this.cards.map((entry) => entryText(entry, 'token')).reverse();
    const { timeMillis, signature } = signedStamp(deps.now());
    const result = await deps.cameraCloud().getDeviceInfoList(tokens, signature, timeMillis);
    if (!this.isCurrent(run)) return;
    this.merge(result.ok ? result.data : []);
    const problem = !result.ok
      ? failureText(result.message)
      : this.cloudStates.length === 0
        ? t('ipc_scan.msg.no_state')
        : null;
    this.show(PageStatus.success(this.cards), problem);
  }

  /** The "sn" of every scan entry in order, an empty text for an entry without one. */
  getSNList(): string[] {
    return this.scanned.map((entry) => textOf(entry['sn']) ?? '');
  }

  /** A card's title: the camera's name as last read after a sign-in, else its serial number. */
  cardName(sn: string): string {
    return this.names[sn] ?? sn;
  }

  readNames(): void {
    const prefs = this.deps.prefs();
    this.names = Object.fromEntries(
      this.getSNList().flatMap((sn) => {
        const name = rememberedCameraName(prefs, sn);
        return name === null ? [] : [[sn, name]];
      }),
    );
  }

  /** The badge of a camera, in the app's language. */
  getState(sn: string): string {
    return t(`ipc_scan.state.${cameraState(this.cloudStates, sn)}`);
  }

  getStateBySn(sn: string): boolean {
    return this.cloudStates.find((model) => model.uuid === sn)?.status === 'online';
  }

  /** A tap on a card; only a camera the cloud sees online opens. */
  onCardTap(entry: JsonObject): void {
    const sn = entryText(entry, 'sn');
    if (this.getStateBySn(sn)) this.toCameraSignInPage(entryText(entry, 'token'), sn);
  }

  toCameraSignInPage(token: string, sn: string): void {
    void this.deps.navigation.push('cameraSignIn', {
      devicetoken: token,
      appKey: config.cameraCloudAppKey,
      userToken: '',
      sn,
      uuid: config.cameraCloudClientId,
      operation: this.args.operation,
    });
  }

  /**
   * The cards: each token entry with the first scan entry of its serial number and then its
   * camera's status, that entry's token and serial number copied into the status. Without token
   * entries the cards are the scan entries themselves.
   */
  private merge(models: readonly CameraModel[]): void {
    const tokens = this.cards.length > 0 ? this.cards : this.scanned;
    const cards = tokens.map((entry) => ({ ...entry }));
    const cardOf = (sn: unknown) => cards.find((card) => card['sn'] === sn);
    for (const scan of this.scanned) Object.assign(cardOf(scan['sn']) ?? {}, scan);
    this.cloudStates = models.map((model) => {
      const card = cardOf(model.uuid);
      if (!card) return model;
      const filled = CameraModel.fromJson({ ...model.toJson(), sn: card['sn'], token: card['token'] });
      Object.assign(card, filled.toJson());
      return filled;
    });
    this.cards = cards;
  }

  private isCurrent(run: LatestTicket): boolean {
    return !run.stale && !this.closing.signal.aborted;
  }

  private show(status: PageStatus<readonly JsonObject[]>, problem: string | null = null): void {
    this.status = status;
    this.problem = problem;
  }

  private setScanList(list: JsonObject[]): void {
    this.scanned = list;
    this.readNames();
  }

  private setTokenList(list: JsonObject[]): void {
    this.cards = list;
  }
}
