/*
 * Lints short source texts held in memory with the project's own ESLint configuration and compares
 * the messages that come back. Each row of the table gives a path, a source that breaks a rule and
 * one that keeps it. `problems` turns the linter's answer into plain strings, and two tests per
 * row compare those strings with what the row expects. The path counts as much as the source,
 * because the folder rules decide by where the importing file stands.
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

// The folder and order rules of the linter, each checked against a file that breaks it and one that
// keeps it. The samples are linted as if they stood at the given paths of the tree.

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * With `overrideConfigFile: true` ESLint looks up no configuration file, so exactly the array
 * loaded above is in force. `cwd` is the same root that `problems` puts before each sample path.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The sample need not exist on disk: `lintText` takes the text and uses `filePath` only to choose
 * the rules and resolve relative imports. One text gives one result, hence the destructuring. The
 * rule's id is put in front of the message so that a pattern can pin both. A sample that does not
 * parse has no rule id and would fail both tests as "null: ...".
 */
async function problems(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * Exporting the names puts the imports to use, so a rule against unused ones has nothing to add.
 * `used('LoginPage')` gives `export const used = [LoginPage];` on a line of its own.
 */
const used = (names: string) => `\nexport const used = [${names}];\n`;

// In the service-operation row both sources import the same name, once as a value and once with
// `import type`, which shows that the type stays allowed.
describe.each([
  {
    rule: 'a template imports no page file',
    file: 'src/templates/sample_piece.ts',
    bad: "import { LoginPage } from '../login';" + used('LoginPage'),
    good: "import { navigatorKey } from '../navigation';" + used('navigatorKey'),
    expected: /^import\/no-restricted-paths: .*A template imports no page file/,
  },
  {
    rule: 'platform code imports no page file',
    file: 'src/platform/sample.web.ts',
    bad: "import { PDFViewer } from '../pdfviewer';" + used('PDFViewer'),
    good: "import type { ShareResult } from './share.types';\nexport type Used = ShareResult;\n",
    expected: /^import\/no-restricted-paths: .*Platform code imports no page file/,
  },
  {
    rule: 'app code never imports the tests’ door to the platform',
    file: 'src/utils/sample.ts',
    bad: "import { setPushToken } from '@platform/testing';" + used('setPushToken'),
    good: "import { shareText } from '@platform/share';" + used('shareText'),
    expected: /^no-restricted-imports: .*through @platform\/testing/,
  },
  {
    rule: 'a page file never imports the tests’ door either',
    file: 'src/sample_page.tsx',
    bad: "import { setPushToken } from '@platform/testing';" + used('setPushToken'),
    good: "import { AppGlobals } from './appcode/global';" + used('AppGlobals'),
    expected: /^no-restricted-imports: .*through @platform\/testing/,
  },
  {
    rule: 'platform code reaches the testing door by no relative path',
    file: 'src/platform/sample.web.ts',
    bad: "import { setPushToken } from './testing';" + used('setPushToken'),
    good: "import { openAddress } from './linking.web';" + used('openAddress'),
    expected: /^no-restricted-imports: .*through @platform\/testing/,
  },
  {
    rule: 'a rules file calls no service operation',
    file: 'src/templates/sample_rules.ts',
    bad: "import { ConfirmRefund } from '../appcode/bookingmanagement';" + used('ConfirmRefund'),
    good: "import type { ConfirmRefund } from '../appcode/bookingmanagement';\nexport type Used = typeof ConfirmRefund;\n",
    expected: /^no-restricted-imports: '..\/appcode\/bookingmanagement' .*call no service/,
  },
  {
    rule: 'a rules file reads no store',
    file: 'src/templates/sample_rules.ts',
    bad: "import { Preferences } from '../appcode/preferences';" + used('Preferences'),
    good: "import { PrefKeys } from '../appcode/storedkeys';" + used('PrefKeys'),
    expected: /^no-restricted-imports: '..\/appcode\/preferences' .*call no service and no store/,
  },
  {
    rule: 'a rules file calls no platform service',
    file: 'src/templates/sample_rules.ts',
    bad: "import { shareText } from '@platform/share';" + used('shareText'),
    good: "import type { ShareResult } from '@platform/share.types';\nexport type Used = ShareResult;\n",
    expected: /^no-restricted-imports: '@platform\/share' .*call no platform service/,
  },
  {
    rule: 'a page’s templates reach no other page’s folder',
    file: 'src/templates/tour/sample_piece.ts',
    bad: "import { payOrder } from '../payment/payment_paying';" + used('payOrder'),
    good: "import { useTapGuard } from '../kit/one_tap';" + used('useTapGuard'),
    expected: /^import\/no-restricted-paths: .*never another page's/,
  },
  {
    rule: 'shared templates reach no page’s folder',
    file: 'src/templates/kit/sample_piece.ts',
    bad: "import { MAX_TOUR_QUANTITY } from '../tour/tour_rules';" + used('MAX_TOUR_QUANTITY'),
    good: "import { useTapGuard } from './one_tap';" + used('useTapGuard'),
    expected: /^import\/no-restricted-paths: .*never another page's/,
  },
  {
    rule: 'imports stand in one order: packages before the app’s own files',
    file: 'src/utils/sample.ts',
    bad:
      "import { AppGlobals } from '../appcode/global';\nimport { Platform } from 'react-native';" +
      used('AppGlobals, Platform'),
    good:
      "import { Platform } from 'react-native';\n\nimport { AppGlobals } from '../appcode/global';" +
      used('AppGlobals, Platform'),
    expected: /^import\/order: /,
  },
])('$rule', ({ file, bad, good, expected }) => {
  test('the breaking file is reported', async () => {
    // The list must have exactly one entry, so a second message from another rule fails the test
    // too. A new `bad` sample may break nothing but its own rule.
    expect(await problems(file, bad)).toEqual([expect.stringMatching(expected)]);
  });

  test('the keeping file is not', async () => {
    // Warnings are in `messages` as well as errors, so the keeping sample must raise neither.
    expect(await problems(file, good)).toEqual([]);
  });
});
