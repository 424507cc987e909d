// A household's record at scale, made up: ten accounts over one bank, bookings spread over
// four years, a few categories with plans. Shared by the 100 000-booking test and the benchmark.

export function bigRecord(count: number, prefix = 'Buchung'): Record<string, unknown> {
  const accounts = Array.from({ length: 10 }, (_, i) => ({
    id: `acc-${i}`,
    name: `Konto ${i}`,
    kind: i === 0 ? 'Girokonto' : 'Sparbuch',
    institutionId: 'inst-1',
    balance: 5000,
    overdraftLimit: 500,
    balanceDate: '2022-01-01',
  }));
  const categories = [
    'Wohnen',
    'Lebensmittel',
    'Mobilität',
    'Auto',
    'Auto › Tanken',
    'Freizeit',
    'Sparen',
    'Gehalt',
    'Sonstiges',
  ];
  const tx = Array.from({ length: count }, (_, i) => {
    const day = new Date(Date.UTC(2022, 0, 1) + (i % 1460) * 86400000).toISOString().slice(0, 10);
    const type = i % 7 === 0 ? 'income' : i % 11 === 0 ? 'transfer' : 'expense';
    return {
      id: 1700000000000 + i,
      name: `${prefix} ${i}`,
      date: day,
      amount: type === 'income' ? 120 + (i % 50) : 1 + (i % 40) * 0.25,
      type,
      category: type === 'income' ? 'Gehalt' : categories[i % 7],
      paid: i % 13 !== 0,
      note: i % 5 ? '' : `Notiz ${i}`,
      accountId: `acc-${i % 10}`,
      targetAccountId: type === 'transfer' ? `acc-${(i + 1) % 10}` : null,
    };
  });
  return {
    opening: 0,
    wealth: { crypto: 0, savings: 0, stocks: 0, loan: 0 },
    tx,
    accounts,
    institutions: [{ id: 'inst-1', name: 'Erste Bank' }],
    categories,
    budgets: { Wohnen: 900, Lebensmittel: 400, Auto: 150 },
  };
}
