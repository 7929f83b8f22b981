// Who may reach what. Every id and serial number of a request goes through here with the account of
// its token; something that exists but belongs to someone else is answered like something unknown.
import { Code, refuse } from './envelope';
import type { Binding, Project, SimData, UserProject } from './state';

export interface ProjectAccess {
  project: Project;
  link: UserProject;
}

export interface DeviceAccess extends ProjectAccess {
  binding: Binding;
}

export function linksOf(data: SimData, accountId: number): UserProject[] {
  return data.userProjects.filter((link) => link.accountId === accountId);
}

export function projectAccess(data: SimData, accountId: number, projectId: number): ProjectAccess {
  const link = data.userProjects.find(
    (candidate) => candidate.accountId === accountId && candidate.projectId === projectId,
  );
  const project = data.projects.find((candidate) => candidate.id === projectId);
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

export function deviceAccess(data: SimData, accountId: number, sn: string): DeviceAccess {
  const binding = data.bindings.find((candidate) => candidate.sn === sn);
  const link = binding
    ? data.userProjects.find(
        (candidate) =>
          candidate.accountId === accountId &&
          candidate.projectId === binding.projectId &&
          (candidate.deviceId === null || candidate.deviceId === binding.id),
      )
    : undefined;
  const project = link ? data.projects.find((candidate) => candidate.id === link.projectId) : undefined;
  if (!binding || !link || !project) refuse(Code.notFound, 'deviceNotFound');
  return { binding, link, project };
}

/** Read-only shares (operation 2) may look but change nothing. */
export function requireWrite(access: ProjectAccess): void {
  if (access.link.operation === 2) refuse(Code.forbidden, 'noPermission');
}

export function requireOwner(access: ProjectAccess): void {
  if (access.link.operation !== null) refuse(Code.forbidden, 'noPermission');
}
