/*
 * Checks the two conversions around the contract form: a contract into field values, and field
 * values into a request body. The table of contracts runs them one after the other, so values read
 * from incomplete JSON must also survive being turned into a body.
 */
import type { JsonObject } from '../../core/json';
import { Contract } from '../../models/Contract';
import { contractFormValues, contractPayload } from './ContractFormScreen';

describe('contract payload', () => {
  it('a contract with only a company and a title sends empty texts, trimmed, in order', () => {
    const body = contractPayload({
      ...contractFormValues(null),
      company_id: { id: 3, label: 'Gobi' },
      title: '  Haulage  ',
      start_date: ' 01.02.2026 ',
      notes: ' line one\nline two ',
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(body)).toEqual([
      'company_id',
      'title',
      'contract_type',
      'start_date',
      'end_date',
      'notes',
    ]);
    expect(body).toEqual({
      company_id: 3,
      title: 'Haulage',
      contract_type: '',
      start_date: '01.02.2026',
      end_date: '',
      notes: 'line one\nline two',
    });
  });

  // An id sent as the text '3' comes out as the number 3, and a company that is plain text gives
  // an empty label.
  it.each<[string, JsonObject, object | null]>([
    [
      'with its company',
      { id: 1, company_id: 3, company: { name: 'Gobi' } },
      { id: 3, label: 'Gobi' },
    ],
    ['with a company id only', { id: 1, company_id: 3 }, { id: 3, label: '' }],
    ['without a company', { id: 1, title: 7 }, null],
    [
      'with a company id as text',
      { id: 1, company_id: '3', company: 'Gobi' },
      { id: 3, label: '' },
    ],
  ])('a contract %s fills the company field', (_, json, company) => {
    const values = contractFormValues(Contract.fromJson(json));
    expect(values.company_id).toEqual(company);
    expect(() => contractPayload(values)).not.toThrow();
  });
});
