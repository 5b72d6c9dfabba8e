import { describe, expect, it } from 'vitest';
import { createStandIns } from '../app';

const standIns = createStandIns();

/**
 * Writes the token straight into the state, which skips the login route. It runs at each post, so
 * a reset earlier in the test cannot have dropped it.
 */
function tokenFor(userId: number): string {
  const t = `patient-test-${userId}`;
  standIns.state().tokens.set(t, userId);
  return t;
}

async function post(path: string, form: [string, string][], userId: number | null) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  // A null user leaves the header out, which is how the signed-out case is made.
  if (userId !== null) headers.Authorization = tokenFor(userId);
  const res = await standIns.app.fetch(
    new Request(`http://stand.in/data${path}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(form).toString(),
    }),
  );
  return (await res.json()) as { code: string; data?: Record<string, unknown> };
}

/** A patient of another clinic that no referral or consultation sent to these experts. */
const stranger = () => {
  // Reset comes first so repeated cases do not pile up copies of 599. The spread copies the first
  // patient, so the overrides leave that row alone.
  standIns.reset();
  standIns.state().patients.push({
    ...standIns.state().patients[0],
    id: 599,
    patient_name: '外院患者',
    patient_number: 'X1',
    clinic_id: 77,
    doctor_id: 7001,
  });
};

describe('the patient stand-in', () => {
  it.each([
    ['/patient/findPatientInfo', [['patientId', '599']]],
    [
      '/patient/patientCases',
      [
        ['patientId', '599'],
        ['year', '2026'],
      ],
    ],
    [
      '/patient/savePatientInfo',
      [
        ['patientId', '599'],
        ['patientName', '改'],
        ['patientAge', '3'],
      ],
    ],
  ] as [string, [string, string][]][])(
    'refuses %s of a patient outside the doctor’s reach',
    async (path, form) => {
      stranger();
      expect((await post(path, form, 1001)).code).toBe('002');
      // The code alone would not show that nothing was written, so the stored name is read back.
      expect(standIns.state().patients.find((p) => p.id === 599)?.patient_name).toBe('外院患者');
    },
  );

  it('answers a request without a login as signed out', async () => {
    expect((await post('/patient/patientRecords', [['pageNum', '1']], null)).code).toBe('100');
  });

  it('lets an expert read a patient referred to the hospital but not edit them', async () => {
    standIns.reset();
    expect((await post('/patient/findPatientInfo', [['patientId', '502']], 2001)).code).toBe('001');
    // The refusal is '003' because the role check runs before the patient is looked up.
    expect(
      (
        await post(
          '/patient/savePatientInfo',
          [
            ['patientId', '502'],
            ['patientName', '改'],
            ['patientAge', '3'],
          ],
          2001,
        )
      ).code,
    ).toBe('003');
  });

  it('keeps the two list shapes apart: paged rows under data.list, search hits as data itself', async () => {
    standIns.reset();
    const paged = await post(
      '/patient/patientRecords',
      [
        ['areaCode', '2'],
        ['pageSize', '2'],
        ['searchName', ''],
        ['pageNum', '2'],
      ],
      1001,
    );
    // Three matches at two per page make two pages; the empty `searchName` filters nothing out.
    expect(paged.data?.pageParam).toEqual({ totalPage: 2, totalCount: 3, pageNum: 2, pageSize: 2 });
    const hits = await post('/patient/patientRecords', [['patientName', '刘']], 1001);
    expect(hits.data).toEqual([expect.objectContaining({ id: 502, patient_name: '刘建国' })]);
  });

  it('refuses a second new patient under a number already taken', async () => {
    standIns.reset();
    // Without a `patientId` the form takes the create path, and the valid name and age leave the
    // number as the reason for '002'.
    const form: [string, string][] = [
      ['patientNum', 'P20260001'],
      ['patientName', '重号'],
      ['patientAge', '3'],
    ];
    expect((await post('/patient/savePatientInfo', form, 1001)).code).toBe('002');
  });

  it('answers the visit details only with the visit’s own patient', async () => {
    standIns.reset();
    // Visit 6101 belongs to patient 501, so naming 502 is refused, while the empty value below
    // skips that comparison.
    expect(
      (
        await post(
          '/patient/caseInfo',
          [
            ['caseId', '6101'],
            ['patient_id', '502'],
          ],
          1001,
        )
      ).code,
    ).toBe('002');
    expect(
      (
        await post(
          '/patient/caseInfo',
          [
            ['caseId', '6101'],
            ['patient_id', ''],
          ],
          1001,
        )
      ).code,
    ).toBe('001');
  });
});
