import { hashPasswordSync, PasswordHasher } from '../src/auth/passwords';

// One client's burst of password checks must not hold back another client's login: the threads take one job
// of each client in turn. One thread, so that the order the jobs finish in is the order they were taken in.
test('a burst from one client puts another client’s check behind one of its jobs, not all of them', async () => {
  const hasher = new PasswordHasher(1);
  const stored = hashPasswordSync('right-password');
  const finished: string[] = [];
  try {
    const burst = Array.from({ length: 12 }, (_, n) =>
      hasher.verify(`guess-${n}`, stored, 'address:203.0.113.7').then(() => finished.push(`burst-${n}`)),
    );
    const login = hasher
      .verify('right-password', stored, 'address:198.51.100.2')
      .then((ok) => finished.push(ok ? 'login' : 'login failed'));
    await Promise.all([...burst, login]);
    // The first of the burst was already at work; the login is the next but one.
    expect(finished.slice(0, 3)).toEqual(['burst-0', 'burst-1', 'login']);
    expect(finished).toHaveLength(13);
  } finally {
    await hasher.close();
  }
});
