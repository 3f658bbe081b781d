/** The tight loop's arithmetic as plain TypeScript: the language's own speed to hold the machine against. */
import { Vm3Operators } from "../src/vm/blocks/vm3_operators";

/** total = total + ((a mod b) + 1), `rounds` times, with the values read from a record each round as the machine reads its variables. */
export function plainLoop(rounds: number, a: number, b: number): number {
  const variables = { total: 0, a, b };
  for (let i = 0; i < rounds; i++) variables.total = variables.total + (Vm3Operators.mod(variables.a, variables.b) + 1);
  return variables.total;
}
