import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { heldApi } from '../test/held-api';
import { ServicesScope } from './hooks';
import { readMe } from './me/me';
import { ProjectSelect } from './project-select';

const PROJECTS = [
  { id: 101, name: 'Rural Access Roads Programme', tenantName: 'Punjab Rural Roads Authority' },
  { id: 102, name: 'Farm-to-Market Roads Phase II' },
  { id: 103, name: 'Bridge Rehabilitation, Lahore Division', tenantName: null },
];

async function showSelect(me: Record<string, unknown>, projectId: number | null = null) {
  const held = await heldApi(me);
  const { services } = held;
  // What the app knows of "/me" outside the query, as after the answer came.
  services.lastMe.current = readMe(me);
  if (projectId != null) await services.sessionProvider.setProject(projectId);
  const setProject = vi.spyOn(services.sessionProvider, 'setProject');
  const onChanged = vi.fn((id: number) => services.sessionProvider.state?.projectId === id);
  const view = render(
    <ServicesScope services={services}>
      <ProjectSelect onChanged={onChanged} />
    </ServicesScope>,
  );
  return { services, setProject, onChanged, view };
}

const select = () => document.querySelector<HTMLIonSelectElement>('ion-select.project-select');
const labels = () =>
  [...document.querySelectorAll('ion-select.project-select ion-select-option')].map(
    (o) => o.textContent,
  );
const choose = (value: unknown) =>
  act(async () => {
    select()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await new Promise((r) => setTimeout(r, 0));
  });

describe('ProjectSelect', () => {
  it('names each project, with its organisation where the answer gives one', async () => {
    await showSelect({ projects: PROJECTS, selectedProjectId: 102 });
    expect(select()!.label).toBe('Project / fund source');
    expect(labels()).toEqual([
      'Punjab Rural Roads Authority · Rural Access Roads Programme',
      'Farm-to-Market Roads Phase II',
      'Bridge Rehabilitation, Lahore Division',
    ]);
    expect(select()!.value).toBe(102);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
  ])('is not there at all for a user with %s of projects', async (_case, projects) => {
    const { view } = await showSelect({ projects, selectedProjectId: 101 });
    expect(select()).toBeNull();
    expect(view.container.innerHTML).toBe('');
  });

  it('offers a single project', async () => {
    await showSelect({ projects: [PROJECTS[1]], selectedProjectId: 102 });
    expect(labels()).toEqual(['Farm-to-Market Roads Phase II']);
  });

  it('shows the session’s project over the server’s', async () => {
    await showSelect({ projects: PROJECTS, selectedProjectId: 101 }, 103);
    expect(select()!.value).toBe(103);
  });

  it('shows no choice for a current project it does not list, and any choice sets it', async () => {
    const { services, setProject, onChanged } = await showSelect({
      projects: PROJECTS,
      selectedProjectId: 999,
    });
    expect(select()!.value).toBeNull();
    await choose(101);
    expect(setProject).toHaveBeenCalledWith(101);
    expect(services.sessionProvider.state?.projectId).toBe(101);
    // Told only once the session holds the project.
    expect(onChanged.mock.calls).toEqual([[101]]);
    expect(onChanged.mock.results[0]?.value).toBe(true);
  });

  it.each<[string, number | null, unknown]>([
    ['the server’s current project', null, 102],
    ['the session’s current project', 103, 103],
    ['no project', null, undefined],
  ])('does nothing when %s is chosen', async (_case, sessionProject, chosen) => {
    const { setProject, onChanged } = await showSelect(
      { projects: PROJECTS, selectedProjectId: 102 },
      sessionProject,
    );
    await choose(chosen);
    expect(setProject).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('stays in place with the new project while "/me" is asked again', async () => {
    const { services } = await showSelect({ projects: PROJECTS, selectedProjectId: 101 });
    await choose(103);
    expect(services.sessionProvider.state?.projectId).toBe(103);
    // The new session's "/me" never answers here: the last answer still names the projects.
    expect(labels()).toHaveLength(3);
    expect(select()!.value).toBe(103);
  });
});
