/*
 * Checks that rows passed through the pool keep their values, that a plain row comes back as the
 * same object, and that a frozen one is returned as it is.
 */
import { TextPool } from './text_pool';

describe('TextPool', () => {
  it('keeps every value of every row as it was', () => {
    const pool = new TextPool();
    const long = 'x'.repeat(65);
    const id = (n: number) => ['aaaaaaaa', '0000', String(n)].join('-');
    const rows = [
      { org_id: id(1), note: `${long}`, amount: 5, paid: null },
      { org_id: id(1), note: `${long}`, amount: 7, paid: true },
    ];
    const [a, b] = rows.map((row) => pool.row(row));
    expect(a).toBe(rows[0]);
    expect(b).toEqual({ org_id: 'aaaaaaaa-0000-1', note: long, amount: 7, paid: true });
  });

  it('leaves a frozen row untouched', () => {
    const row = Object.freeze({ org_id: 'org-1' });
    expect(new TextPool().row(row)).toBe(row);
  });
});
