import { describe, expect, it } from 'vitest';
import { APPROVALS_PERMISSION, DASHBOARD_PERMISSION, homeTabs, visibleTabs } from './home-tabs';
import { readMe } from '../../core/me/me';

const labelsFor = (me: Record<string, unknown>) =>
  visibleTabs(homeTabs(0), readMe(me).permissions).map((t) => t.label);

describe('the tab table against permission sets', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no "permissions" key', {}, ['Post', 'Reports', 'More']],
    ['an empty list', { permissions: [] }, ['Post', 'Reports', 'More']],
    ['a list that is not one', { permissions: DASHBOARD_PERMISSION }, ['Post', 'Reports', 'More']],
    [
      'only approvals',
      { permissions: [APPROVALS_PERMISSION] },
      ['Approvals', 'Post', 'Reports', 'More'],
    ],
    [
      'only the dashboard',
      { permissions: [DASHBOARD_PERMISSION, '/report/customReport'] },
      ['Dashboard', 'Post', 'Reports', 'More'],
    ],
    [
      'all, in any order',
      { permissions: ['/form/edit/voucher', APPROVALS_PERMISSION, DASHBOARD_PERMISSION] },
      ['Dashboard', 'Approvals', 'Post', 'Reports', 'More'],
    ],
    [
      'near misses: paths are compared as exact texts',
      {
        permissions: [
          `${APPROVALS_PERMISSION}/`,
          DASHBOARD_PERMISSION.toUpperCase(),
          ` ${DASHBOARD_PERMISSION}`,
        ],
      },
      ['Post', 'Reports', 'More'],
    ],
  ])('%s', (_name, me, labels) => {
    expect(labelsFor(me)).toEqual(labels);
  });
});

describe('reading the "/me" answer', () => {
  it('reads projects with and without an organisation name, skipping unusable entries', () => {
    const me = {
      projects: [
        { id: 101, name: 'Roads', tenantName: 'Rural Roads' },
        { id: 102.0, name: 'Bridges' },
        { id: '103', name: 'Text id' },
        null,
        'not a map',
        { id: 104, name: null, tenantName: null },
      ],
    };
    expect(readMe(me).projects).toEqual([
      { id: 101, name: 'Roads', tenantName: 'Rural Roads' },
      { id: 102, name: 'Bridges', tenantName: null },
      { id: 104, name: '', tenantName: null },
    ]);
    expect(readMe({}).projects).toEqual([]);
  });

  it.each<[unknown, number | null, number]>([
    [undefined, null, 0],
    [null, null, 0],
    [7, 7, 7],
    ['7', null, 0],
  ])('selectedProjectId and unreadNotifications of %j', (value, project, unread) => {
    expect(readMe({ selectedProjectId: value }).selectedProjectId).toBe(project);
    expect(readMe({ unreadNotifications: value }).unread).toBe(unread);
  });
});
