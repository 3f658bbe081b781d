/** The tight loop's arithmetic as plain TypeScript: the language's own speed to hold the machine against. */

/** The remainder with the sign of the divisor, as the machine's mod block gives it. */
export function scratchMod(n: number, d: number): number {
  const r = n % d;
  return r / d < 0 ? r + d : r;
}

/** total = total + ((a mod b) + 1), `rounds` times, with the values read from a record each round as the machine reads its variables. */
export function plainLoop(rounds: number, a: number, b: number): number {
  const variables = { total: 0, a, b };
  for (let i = 0; i < rounds; i++) variables.total = variables.total + (scratchMod(variables.a, variables.b) + 1);
  return variables.total;
}
