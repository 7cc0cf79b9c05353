import type { Context } from 'hono';
import type { AppEnv, DemoContext } from './context';
import type { DemoProject, DemoUser } from './seed';

/**
 * What a session may read, as the real back-end keeps it: the projects its user is linked to, and
 * within them the user's own customers and the pool's. A query parameter may narrow this, never
 * widen it; routes answer anything else with a refusal envelope.
 */

/** The refusal of a project the user is not linked to. */
export const NO_PROJECT_ACCESS = '您没有该项目的访问权限';
/** The refusal of another consultant's customers. */
export const OWN_CUSTOMERS_ONLY = '只能查看自己的客户';

export function userOf(ctx: DemoContext, c: Context<AppEnv>): DemoUser | undefined {
  const userId = c.get('session').userId;
  return ctx.db.users.find((u) => u.id === userId);
}

/** Whether the user is linked to the project (by id). */
export function mayUseProject(ctx: DemoContext, userId: string, projectId: string): boolean {
  return ctx.db.users.find((u) => u.id === userId)?.projectIds.includes(projectId) ?? false;
}

/** The user's linked project with this account, if any. */
export function ownProjectByAccount(
  ctx: DemoContext,
  userId: string,
  account: string | undefined,
): DemoProject | undefined {
  const project = ctx.db.projects.find((p) => p.account === account);
  return project && mayUseProject(ctx, userId, project.id) ? project : undefined;
}

/** Whether the user may see the customer: one of a linked project, theirs or the pool's. */
export function maySeeCustomer(
  ctx: DemoContext,
  userId: string,
  customer: { projectId: string; consultantId: string | null },
): boolean {
  return (
    mayUseProject(ctx, userId, customer.projectId) &&
    (customer.consultantId === null || customer.consultantId === userId)
  );
}
