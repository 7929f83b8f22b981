import { ProjectsConnect } from '@/api/projects';
import type { DeviceModel } from '@/models/devices/device_model';
import type { ProjectModel } from '@/models/project/project_model';
import type { ServiceResultData } from '@/network/service_result';
import type { LastKnown } from '@/platform/last_known/last_known';
import { rememberedDevices, rememberedProjects } from '@/platform/last_known/remembered_reads';

/** The Home tab's first read: the projects, and then at once the devices of the first one. */
export interface HomeFirstRead {
  readonly projects: Promise<ServiceResultData<readonly ProjectModel[]>>;
  /** The devices of the first project, once the projects are answered; none without a project. */
  readonly devices: Promise<{ projectId: number; result: ServiceResultData<DeviceModel> } | undefined>;
}

let started: HomeFirstRead | undefined;

/**
 * Start-up begins the Home tab's first read while the splash shows, as soon as the stored session is
 * installed, rather than when the tab is first drawn.
 */
export function startHomeFirstRead(connect = new ProjectsConnect()): void {
  const projects = connect.getProjectNameList();
  const devices = projects.then(async (result) => {
    const first = result.ok ? result.data[0] : undefined;
    return first && { projectId: first.id, result: await connect.getProjectDevices(first.id) };
  });
  started = { projects, devices };
}

/** The read start-up began, to the first Home tab that asks for it; later ones read for themselves. */
export function takeHomeFirstRead(): HomeFirstRead | undefined {
  const read = started;
  started = undefined;
  return read;
}

/** A user-timing measure the bench reads: the time the splash took to read the kept list. */
export const keptDevicesReadMeasure = 'oravin:kept-devices-read';

/**
 * Reads what the phone kept of the projects and of the first one's devices, so the Home tab draws
 * them without waiting. Start-up runs it beside the first read, while the splash shows.
 */
export async function recallHome(lastKnown: LastKnown): Promise<void> {
  const project = (await lastKnown.recall(rememberedProjects))?.value[0];
  if (!project) return;
  const start = performance.now();
  if (await lastKnown.recall(rememberedDevices(project.id))) {
    performance.measure(keptDevicesReadMeasure, { start });
  }
}
