// Project transfer: the owner hands a project, with its devices and the shares others accepted, to
// another account named by phone number or e-mail address.
import type { Hono } from 'hono';
import { Code, ok, refuse } from './envelope';
import { intField, objectBody, textField, type SimEnv } from './request';
import { projectAccess, requireOwner } from './rights';
import { addOwnLink, timeText, type Account, type Project, type Sim, type SimData } from './state';

/** E-mail addresses are compared without regard to case; phone numbers as they are. */
function accountNamed(data: SimData, name: string): Account | undefined {
  const email = name.toLowerCase();
  return data.accounts.find(
    (account) =>
      (account.kind === 'phone' && account.account === name) ||
      (account.kind === 'email' && account.account.toLowerCase() === email),
  );
}

/**
 * The project becomes the new owner's own. Accepted shares move with it, so their receivers keep
 * their access and the new owner can take it back; codes nobody accepted die, since the new owner
 * never handed them out. A share the new owner had received of it ends: the project is theirs now.
 */
export function transferProject(sim: Sim, project: Project, newOwnerId: number): void {
  const data = sim.data;
  const oldOwnerId = project.ownerId;
  data.shares = data.shares.filter(
    (share) =>
      share.projectId !== project.id || (share.receiverId !== null && share.receiverId !== newOwnerId),
  );
  for (const share of data.shares) if (share.projectId === project.id) share.ownerId = newOwnerId;
  data.userProjects = data.userProjects.filter(
    (link) =>
      link.projectId !== project.id || (link.accountId !== oldOwnerId && link.accountId !== newOwnerId),
  );
  addOwnLink(data, newOwnerId, project.id);
  project.ownerId = newOwnerId;
  project.updatedOn = timeText(sim.now());
}

export function transferRoutes(app: Hono<SimEnv>, sim: Sim): void {
  app.post('/api/s/share/transfer', async (c) => {
    const body = await objectBody(c);
    const accountId = c.get('accountId');
    const name = textField(body, 'account').trim();
    if (name === '') refuse(Code.badRequest, 'transferAccountEmpty');
    const access = projectAccess(sim, accountId, intField(body, 'project_id'));
    requireOwner(access, 'transferNotOwner');
    const target = accountNamed(sim.data, name);
    if (!target) refuse(Code.notFound, 'noSuchAccount');
    if (target.id === accountId) refuse(Code.badRequest, 'transferToSelf');
    transferProject(sim, access.project, target.id);
    sim.changed();
    return ok(c, null, 'transferOk');
  });
}
