/*
 * Vitest tables that pin how complaint codes turn into colours, texts and pictures, and how the
 * provider's type filter picks rows. The lookups are called directly with known, unknown and
 * absent codes. The filter tests share one provider and one row list, and each test selects its
 * own filter before reading the result.
 */
import { describe, expect, it } from 'vitest';
import type { ComplaintRepository } from '../api/ComplaintRepository.ts';
import { makeComplaintData } from '../testing/builders.ts';
import { ComplaintProvider } from './ComplaintProvider.ts';
import { detailTitle, statusColor, typeImage, typeName } from './complaintTypes.ts';

// Codes 2 and 5 share amber. The empty and absent codes land on the same dark blue as 1 and 6,
// through the switch's default branch.
describe('statusColor', () => {
  it.each([
    ['1', 0xff233f93],
    ['2', 0xffffc107],
    ['3', 0xff4caf50],
    ['4', 0xfff44336],
    ['5', 0xffffc107],
    ['6', 0xff233f93],
    ['', 0xff233f93],
    [undefined, 0xff233f93],
  ])('status %s is %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('the submission type table', () => {
  // The 'constructor' row guards the own-key check: a plain index into the table would find the
  // member inherited from Object instead of falling back.
  it.each([
    ['1', 'Complaints', 'Complaint details', 'assets/images/complaint.png'],
    ['10', 'Suggestions', 'Suggestion details', 'assets/images/suggestion.png'],
    [
      '20',
      'Notification of inaccurate beneficial ownership information',
      'Notification of inaccurate beneficial ownership information details',
      'assets/images/corrupt.png',
    ],
    ['99', '', 'Details', 'assets/images/complaint.png'],
    ['constructor', '', 'Details', 'assets/images/complaint.png'],
    [undefined, '', 'Details', 'assets/images/complaint.png'],
  ])('type %s: chip %j, title %j, picture %s', (type, name, title, image) => {
    expect(typeName(type)).toBe(name);
    expect(detailTitle(type)).toBe(title);
    expect(typeImage(type)).toBe(image);
  });
});

describe('filteredItems', () => {
  // Each id is the row's position, so the expected ids name places in this array: '1' is the row
  // of type '10'. The '010' and ' 10' rows would slip in if types were compared as numbers.
  const rows = ['1', '10', '20', undefined, '010', ' 10', '99'].map((t, i) =>
    makeComplaintData({ cmP_ID: String(i), cmP_TYPE: t }),
  );
  // The filter never calls the service.
  const provider = new ComplaintProvider(Object.create(null) as ComplaintRepository);
  provider.setCurrentComplaints(rows);

  it('"All" is the current list itself, odd types included', () => {
    provider.setSelectedType(0);
    // toBe compares identity, so a filter that returned an equal copy for "All" would fail here.
    expect(provider.filteredItems).toBe(rows);
  });

  it.each([
    [1, ['0']],
    [2, ['1']],
    [3, ['2']],
  ])('filter %s keeps only exact type matches', (index, ids) => {
    provider.setSelectedType(index);
    expect(provider.filteredItems.map((r) => r.cmP_ID)).toEqual(ids);
  });
});
