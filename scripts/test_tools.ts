import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { javaCommand } from './android/kotlin_check';
import { chromiumPath } from './chromium';

/** The Node major the project runs on, as .nvmrc names it for nvm and the like. */
const nodeMajor = readFileSync(join(__dirname, '..', '.nvmrc'), 'utf8').trim();

/**
 * Runs before `npm test`: the tools its suites need besides the npm packages, found the way the
 * suites find them. What is missing is said in one line, with how to install it, before any
 * suite runs.
 */
function missingTools(): string[] {
  const missing: string[] = [];
  if (process.versions.node.split('.')[0] !== nodeMajor) {
    missing.push(`Node ${nodeMajor} (this is Node ${process.versions.node}; nvm use reads .nvmrc)`);
  }
  try {
    chromiumPath();
  } catch {
    missing.push('chromium (apt-get install chromium, or set CHROMIUM_PATH)');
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

const missing = missingTools();
if (missing.length > 0) {
  console.error(`npm test needs ${missing.join('; ')}`);
  process.exit(1);
}
