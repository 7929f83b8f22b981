import { config } from '@/config';
import { t } from '@/i18n/i18n';
import { CameraModel } from '@/models/camera/camera_model';
import { DeviceConfig, CameraNetwork } from '@/models/camera/device_config';
import { ConversionError, isJsonObject, listOf, textOf } from '@/models/json_fields';
import { dataError, type Decoder } from '@/network/connect';
import { HttpApi } from '@/network/http_api';
import { failed, succeeded, type ServiceResult, type ServiceResultData } from '@/network/service_result';

/** One camera of the token answer. */
export interface DeviceTokenEntry {
  sn: string;
  token: string;
}

/** The live-stream answer: an address to play, or the camera cloud's message why there is none. */
export interface LiveStreamAnswer {
  url: string | null;
  retMsg: string | null;
}

/** One stream of one camera, asked for with the camera's own sign-in and a signed stamp. */
export interface LiveStreamRequest {
  deviceToken: string;
  /** "0" the main stream, "1" the sub-stream. */
  stream: string;
  userName: string;
  password: string;
  userToken: string;
  /** The client identity the signed headers carry, as the camera list handed it on. */
  appKey: string;
  uuid: string;
  signature: string;
  timeMillis: string;
}

/** The client identity and application key, as the signed headers carry them. */
interface Client {
  uuid: string;
  appKey: string;
}

/** Codes answered with a message of the app's own; the tables have none, so they show as they stand in either language. */
type Refusals = Readonly<Record<number, string>>;

interface Request<T> {
  /** Names the request in the debug log; the path itself carries a device token. */
  route: string;
  path: string;
  body: Record<string, unknown>;
  signature: string;
  timeMillis: string;
  decode: Decoder<T>;
  refusals?: Refusals;
  client?: Client;
}

const configName = 'NetWork.NetCommon';
const success = 2000;

/**
 * The camera vendor's cloud: seven signed requests. The caller makes each request's time stamp and
 * signature (`TimeMillisUtil`, `SignatureUtil`). Like every API group it never throws: a refusal,
 * a failure in transport or an answer that cannot be read comes back as a failed result.
 */
export class CameraCloudConnect {
  constructor(
    private readonly http: HttpApi = new HttpApi(),
    /** The camera cloud's address; tests point it at the simulated cloud. */
    private readonly base: string = config.cameraCloudBase,
  ) {}

  deviceBind(signature: string, sn: string, timeMillis: string): Promise<ServiceResultData<unknown>> {
    return this.post({
      route: 'bind',
      path: 'gwp/v3/rtc/device/bind',
      body: { sn },
      signature,
      timeMillis,
      decode: (data) => data,
      refusals: { 29013: '设备支持令牌只能被一个账户添加' },
    });
  }

  getDeviceToken(
    body: { sns: string[] },
    signature: string,
    timeMillis: string,
  ): Promise<ServiceResultData<DeviceTokenEntry[]>> {
    return this.post({
      route: 'token',
      path: 'gwp/v3/rtc/device/token',
      body,
      signature,
      timeMillis,
      decode: tokenEntries,
      refusals: { 29010: '用户没有此设备' },
    });
  }

  /** The cloud status of each camera; an entry that cannot be read is left out. */
  getDeviceInfoList(
    tokens: string[],
    signature: string,
    timeMillis: string,
  ): Promise<ServiceResultData<CameraModel[]>> {
    return this.post({
      route: 'status',
      path: 'gwp/v3/rtc/device/status',
      body: { deviceTokenList: tokens },
      signature,
      timeMillis,
      decode: (data) => listOf(data).flatMap(statusEntry),
    });
  }

  getLivestream({
    deviceToken,
    stream,
    userName,
    password,
    userToken,
    appKey,
    uuid,
    signature,
    timeMillis,
  }: LiveStreamRequest): Promise<ServiceResultData<LiveStreamAnswer>> {
    return this.post({
      route: 'livestream',
      path: `gwp/v3/rtc/device/livestream/${encodeURIComponent(deviceToken)}`,
      body: {
        mediaType: 'rtmp',
        channel: '0',
        stream,
        protocol: 'ts',
        userName,
        password,
        userToken,
        videoCode: 'h264',
        audioCode: 'aac',
      },
      signature,
      timeMillis,
      decode: (data) => ({
        url: isJsonObject(data) ? textOf(data['url']) : null,
        retMsg: isJsonObject(data) ? textOf(data['retMsg']) : null,
      }),
      client: { uuid, appKey },
    });
  }

  /** The device login, then the configuration read, both with the one stamp and signature given. */
  async getDeviceConfig(
    deviceToken: string,
    signature: string,
    timeMillis: string,
  ): Promise<ServiceResultData<DeviceConfig>> {
    const token = encodeURIComponent(deviceToken);
    const login = await this.post({
      route: 'login',
      path: `gwp/v3/rtc/device/login/${token}`,
      body: { UserName: 'admin' },
      signature,
      timeMillis,
      decode: (data) => data,
    });
    if (!login.ok) return login;
    return this.post({
      route: 'getconfig',
      path: `gwp/v3/rtc/device/getconfig/${token}`,
      body: { Name: configName },
      signature,
      timeMillis,
      decode: DeviceConfig.fromJson,
    });
  }

  async setDeviceConfig(
    deviceConfig: DeviceConfig,
    deviceToken: string,
    signature: string,
    timeMillis: string,
  ): Promise<ServiceResult> {
    const block = deviceConfig.netWorkNetCommon ?? new CameraNetwork({});
    const { ok, message } = await this.post({
      route: 'setconfig',
      path: `gwp/v3/rtc/device/setconfig/${encodeURIComponent(deviceToken)}`,
      body: { Name: configName, [configName]: block.toJson() },
      signature,
      timeMillis,
      decode: (data) => data,
    });
    return { ok, message };
  }

  /**
   * The reading rule of every request: an HTTP status other than 200 fails with no message; a
   * failure in transport or a body that is not a JSON object with "Network Error"; "code" 2000
   * succeeds; any other code fails with the request's own message for it, or none.
   */
  private async post<T>(request: Request<T>): Promise<ServiceResultData<T>> {
    const client = request.client ?? { uuid: config.cameraCloudClientId, appKey: config.cameraCloudAppKey };
    const headers = {
      uuid: client.uuid,
      appKey: client.appKey,
      timeMillis: request.timeMillis,
      signature: request.signature,
    };
    const reply = await this.http.plainPost(this.base + request.path, headers, request.body);
    if (reply.transportFailure) return failed(t('http.402'));
    if (reply.status !== 200) return failed('');
    const body = reply.body;
    if (!isJsonObject(body)) return failed(t('http.402'));
    if (body['code'] !== success) {
      const refusal = typeof body['code'] === 'number' ? request.refusals?.[body['code']] : undefined;
      return failed(refusal ?? '');
    }
    try {
      return succeeded('', request.decode(body['data'], body));
    } catch (error) {
      return dataError(
        `camera cloud ${request.route}`,
        error instanceof Error ? error.message : 'undecodable',
      );
    }
  }
}

function tokenEntries(data: unknown): DeviceTokenEntry[] {
  if (!Array.isArray(data)) throw new ConversionError('token answer', 'data', 'a list');
  return data.flatMap((entry) => {
    const sn = isJsonObject(entry) ? textOf(entry['sn']) : null;
    const token = isJsonObject(entry) ? textOf(entry['token']) : null;
    return sn !== null && token !== null ? [{ sn, token }] : [];
  });
}

function statusEntry(entry: unknown): CameraModel[] {
  try {
    return [CameraModel.fromJson(entry)];
  } catch (error) {
    if (error instanceof ConversionError) return [];
    throw error;
  }
}
