import { request as playwrightRequest, type Page, type Request } from '@playwright/test';
import { apiSignIn } from './helpers.ts';

// What reached the complaint save, seen from the page and from the stand-in: a test of a send
// that may arrive twice counts both.

const API = '/COMPLAIN_API_CORE/api';
const SAVE = 'SAVE_COMPLAIN_REQ';
const json = { Accept: 'application/json', 'content-type': 'application/json' };

/** Every request to the save endpoint from now on. */
export function watchSaves(page: Page): Request[] {
  const saves: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(SAVE)) saves.push(r);
  });
  return saves;
}

/**
 * How many stored submissions of the citizen carry `marker` in their brief, asked through the API
 * on a device of its own (`device`), so the page's session is left alone.
 */
export async function storedWith(
  baseURL: string,
  civilId: string,
  marker: string,
  device = 'saves-check',
): Promise<number> {
  const request = await playwrightRequest.newContext({ baseURL });
  try {
    const token = await apiSignIn(request, civilId, device);
    const reply = await request.post(`${API}/complains/SEARCH_QEMS_COMPLAINT_REQUEST`, {
      headers: { ...json, Authorization: `Bearer ${token}` },
      data: { p_LANG: '2', p_CMP_CIVIL_ID: civilId, p_CMP_STATUS: '1' },
    });
    const rows =
      ((await reply.json()) as { complainT_REQUEST_DATA_PERSON_INFO?: { cmP_BRIEF?: string }[] })
        .complainT_REQUEST_DATA_PERSON_INFO ?? [];
    return rows.filter((r) => r.cmP_BRIEF?.includes(marker)).length;
  } finally {
    await request.dispose();
  }
}
