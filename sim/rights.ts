// Who may reach what. Every id and serial number of a request goes through here with the account of
// its token; something that exists but belongs to someone else is answered like something unknown,
// and another account is shown only masked.
import { Code, refuse, type MessageKey } from './envelope';
import type { Account, Binding, Project, Share, Sim, SimData, UserProject } from './state';

export interface ProjectAccess {
  project: Project;
  link: UserProject;
}

export interface DeviceAccess extends ProjectAccess {
  binding: Binding;
}

export type ShareState = 'shared' | 'recovered' | 'expired';

/** Taken back wins over run out: a recovered share stays recovered whatever its end. */
export function shareState(share: Share, now: number): ShareState {
  if (share.recovered) return 'recovered';
  if (share.endsAt !== null && share.endsAt <= now) return 'expired';
  return 'shared';
}

/**
 * Whether a link grants anything now. A received link lives only as long as the share behind it:
 * once that is recovered, deleted or past its end the link grants nothing, with no clean-up needed.
 */
export function linkInForce(sim: Sim, link: UserProject): boolean {
  if (link.operation === null) return true;
  const share = sim.data.shares.find((candidate) => candidate.id === link.shareId);
  return share !== undefined && shareState(share, sim.now()) === 'shared';
}

/** The account's links that grant something now, in the order they were made. */
export function linksOf(sim: Sim, accountId: number): UserProject[] {
  return sim.data.userProjects.filter((link) => link.accountId === accountId && linkInForce(sim, link));
}

export function projectAccess(sim: Sim, accountId: number, projectId: number): ProjectAccess {
  const link = linksOf(sim, accountId).find((candidate) => candidate.projectId === projectId);
  const project = sim.data.projects.find((candidate) => candidate.id === projectId);
  if (!link || !project) refuse(Code.notFound, 'projectNotFound');
  return { project, link };
}

/** The bindings of a project the link lets its account see: all, or the one device shared. */
export function visibleBindings(data: SimData, link: UserProject): Binding[] {
  return data.bindings.filter(
    (binding) =>
      binding.projectId === link.projectId && (link.deviceId === null || link.deviceId === binding.id),
  );
}

export function deviceAccess(sim: Sim, accountId: number, sn: string): DeviceAccess {
  const binding = sim.data.bindings.find((candidate) => candidate.sn === sn);
  const link = binding
    ? linksOf(sim, accountId).find(
        (candidate) =>
          candidate.projectId === binding.projectId &&
          (candidate.deviceId === null || candidate.deviceId === binding.id),
      )
    : undefined;
  const project = link ? sim.data.projects.find((candidate) => candidate.id === link.projectId) : undefined;
  if (!binding || !link || !project) refuse(Code.notFound, 'deviceNotFound');
  return { binding, link, project };
}

/** Read-only shares (operation 2) may look but change nothing. */
export function requireWrite(access: ProjectAccess): void {
  if (access.link.operation === 2) refuse(Code.forbidden, 'noPermission');
}

export function requireOwner(access: ProjectAccess, key: MessageKey = 'noPermission'): void {
  if (access.link.operation !== null) refuse(Code.forbidden, key);
}

/** Another account is shown masked: "138****8000", "de**@oravin.com", or the first character of a name. */
export function maskedAccount(account: Account, viewerId: number): string {
  const shown = account.account;
  if (account.id === viewerId) return shown;
  if (account.kind === 'phone') return shown.slice(0, 3) + '****' + shown.slice(-4);
  if (account.kind === 'email') {
    const [local = '', domain = ''] = shown.split('@');
    return local.slice(0, 2) + '*'.repeat(Math.max(2, local.length - 2)) + '@' + domain;
  }
  return shown.slice(0, 1) + '***';
}
