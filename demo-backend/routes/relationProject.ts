/*
 * Lists the consultant's related projects and sets which of them are recommended. Both routes work
 * on the same per-user list, so an edit shows in the next listing.
 */
import type { DemoModule } from '../context';
import { fail, ok } from '../envelope';
import { seedRelationProjects, type DemoRelationProject } from '../seed/my';

/** The projects related to the consultant and the ones promoted on the card. */
const relationProject: DemoModule = (app, ctx) => {
  const byUser = seedRelationProjects();
  ctx.db.extra['relationProject'] = byUser;
  // A user without seeded projects gets an empty list that is stored, not a throwaway one.
  const listOf = (userId: string): DemoRelationProject[] => (byUser[userId] ??= []);

  app.get('/o_s_app/sales-app/app/project/relationProject', (c) =>
    c.json(ok(listOf(c.get('session').userId))),
  );

  app.get('/o_s_app/sales-app/app/project/editRecommendProject', (c) => {
    const list = listOf(c.get('session').userId);
    const accounts = (c.req.query('projectAccounts') ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '');
    if (accounts.length === 0) return c.json(fail('请选择项目'));
    // One unknown account refuses the request before the loop below has changed anything.
    const unknown = accounts.find((a) => !list.some((p) => p.projectAccount === a));
    if (unknown !== undefined) return c.json(fail('项目不存在'));
    for (const project of list) {
      // The accounts sent are the full new choice: a project left out is reset to null, one
      // already chosen keeps its id, and a new one with id 7 gets "500007".
      project.recommendProjectId = accounts.includes(project.projectAccount)
        ? (project.recommendProjectId ?? String(project.id + 500000))
        : null;
    }
    return c.json(ok(null, '设置成功'));
  });
};

export default relationProject;
