import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { javaCommand } from './android/kotlin_check';
import { chromiumPath } from './chromium';
import { e2ePortsProblem } from './e2e_ports';

/** The Node major the project runs on, as .nvmrc names it for nvm and the like. */
const nodeMajor = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();

/**
 * Runs before `npm test`: the tools its suites need besides the npm packages, found the way the
 * suites find them. What is missing is said in one line, with how to install it, before any
 * suite runs; so are end-to-end ports that something else holds.
 */
function missingTools(): string[] {
  const missing: string[] = [];
  if (process.versions.node.split('.')[0] !== nodeMajor) {
    missing.push(`Node ${nodeMajor} (this is Node ${process.versions.node}; nvm use reads .nvmrc)`);
  }
  try {
    chromiumPath();
  } catch (error) {
    const named = process.env.CHROMIUM_PATH ? `${(error as Error).message}; ` : '';
    missing.push(`chromium (${named}apt-get install chromium, or set CHROMIUM_PATH)`);
  }
  try {
    javaCommand();
  } catch {
    missing.push(
      'JDK 17 for the Kotlin check (apt-get install openjdk-17-jdk-headless, or set JAVA_HOME to a JDK 17)',
    );
  }
  return missing;
}

async function check(): Promise<void> {
  const missing = missingTools();
  const problems = missing.length > 0 ? [`npm test needs ${missing.join('; ')}`] : [];
  // The end-to-end run comes last: a port it cannot have is said before the long part too.
  const ports = await e2ePortsProblem();
  if (ports !== undefined) problems.push(ports);
  if (problems.length === 0) return;
  for (const problem of problems) console.error(problem);
  process.exit(1);
}

void check();
