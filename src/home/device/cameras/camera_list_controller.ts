import { makeAutoObservable, observableRef } from 'mobx';
import { config } from '@/config';
import { SwitchesConnect } from '@/api/switches';
import type { SwitchArgs } from '@/routes/switch_args';
import { CameraCloudConnect } from '@/api/camera_cloud';
import { CameraModel } from '@/models/camera/camera_model';
import { isJsonObject, listOf, textOf, type JsonObject } from '@/models/json_fields';
import { appDeps, type AppDeps } from '@/tools/app_deps';
import { signedStamp } from '@/api/camera_cloud_signing';
import { PageStatus } from '@/state/page_status';
import { Latest, type LatestTicket } from '@/tools/latest';

// The camera cloud needs a moment after binding before it hands out tokens, and again before it
// reports the cameras' status.
export const bindWaitMs = 450;
export const tokenWaitMs = 400;
export const statusWaitMs = 400;
export const tokenTries = 3;

/**
 * The label of a camera's state, a fixed Chinese text in both languages: its cloud status and, for
 * a camera that sleeps, its wake-up state.
 */
export function cameraStateLabel(models: readonly CameraModel[], sn: string): string {
  const model = models.find((candidate) => candidate.uuid === sn);
  if (!model) return '未知';
  const wake = model.wakeUpStatusText;
  if (model.status === 'online' && wake === null) return '在线';
  if (model.status === 'notfound' && wake === null) return '离线';
  if (model.status === 'online' && wake === '0') return '已休眠';
  if (model.status === 'online' && wake === '1') return '已唤醒';
  if (model.status === 'notfound' && wake === '2') return '休眠中,无法唤醒';
  return '未知';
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
  /** An older load that is still under way stops at its next step. */
  private readonly loads = new Latest();
  private readonly closing = new AbortController();

  constructor(
    private readonly args: SwitchArgs,
    private readonly deps: CameraListDeps = cameraListDeps(),
  ) {
    makeAutoObservable<CameraListController, 'args' | 'deps' | 'loads' | 'closing'>(
      this,
      { args: false, deps: false, loads: false, closing: false, status: observableRef },
      { autoBind: true },
    );
  }

  onInit(): Promise<void> {
    return this.initData();
  }

  /** Whatever is still under way sends nothing more and shows nothing. */
  onClose(): void {
    this.closing.abort();
  }

  /** Scan, bind every camera, then the token step; the retry of the empty and error views. */
  async initData(): Promise<void> {
    const run = this.loads.begin();
    const { deps } = this;
    const result = await deps.switches().scanCameras(this.args.sn);
    if (!this.isCurrent(run)) return;
    if (!result.ok) {
      this.setStatus(PageStatus.error(result.message));
      return;
    }
    const answer = isJsonObject(result.data['data']) ? result.data['data'] : {};
    if ('msg' in answer) {
      // The switch cannot list cameras; it says so in the envelope's message.
      deps.overlay.showToast(result.message);
      this.setStatus(PageStatus.empty);
      return;
    }
    this.setScanList(listOf(answer['list']).filter(isJsonObject));
    // Bound cameras are what the token request answers for; the binds' own answers are not read.
    for (const sn of this.getSNList()) {
      const { timeMillis, signature } = signedStamp(deps.now());
      void deps.cameraCloud().deviceBind(signature, sn, timeMillis);
    }
    if (this.scanned.length === 0) {
      this.setStatus(PageStatus.empty);
      return;
    }
    await deps.wait(bindWaitMs, this.closing.signal);
    if (this.isCurrent(run)) await this.getDeviceToken(run);
  }

  /** Up to three tries, each 400 ms after the previous answer; only the last failure is shown. */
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
        deps.overlay.showToast(result.message);
        this.setStatus(PageStatus.empty);
      }
    }
  }

  /** The status of every camera, asked with the tokens from the last entry to the first. */
  async getDeviceInfoList(run: LatestTicket): Promise<void> {
    const { deps } = this;
    await deps.wait(statusWaitMs, this.closing.signal);
    if (!this.isCurrent(run)) return;
    const tokens = this.cards.map((entry) => entryText(entry, 'token')).reverse();
    const { timeMillis, signature } = signedStamp(deps.now());
    const result = await deps.cameraCloud().getDeviceInfoList(tokens, signature, timeMillis);
    if (!this.isCurrent(run)) return;
    // A failed or empty answer ends on the error view with its retry, not on the placeholders.
    if (!result.ok) {
      this.setStatus(PageStatus.error(result.message || undefined));
      return;
    }
    this.merge(result.data);
    this.setStatus(this.cloudStates.length > 0 ? PageStatus.success(this.cards) : PageStatus.error());
  }

  /** The "sn" of every scan entry in order, an empty text for an entry without one. */
  getSNList(): string[] {
    return this.scanned.map((entry) => textOf(entry['sn']) ?? '');
  }

  getState(sn: string): string {
    return cameraStateLabel(this.cloudStates, sn);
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
   * Each scan entry goes into the first token entry of its serial number, then each camera's
   * status, with that entry's token and serial number copied into it.
   */
  private merge(models: readonly CameraModel[]): void {
    const cards = this.cards.map((entry) => ({ ...entry }));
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

  private setStatus(status: PageStatus<readonly JsonObject[]>): void {
    this.status = status;
  }

  private setScanList(list: JsonObject[]): void {
    this.scanned = list;
  }

  private setTokenList(list: JsonObject[]): void {
    this.cards = list;
  }
}
