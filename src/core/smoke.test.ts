// Passes whenever Jest itself can run; no app code is involved.
test('app', () => { expect(1).toBe(1); });
