const { format } = require('util');

// The developer log runs in test builds too; keep it out of the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// A warning or an error on the console (a library's complaint, an update outside act) fails
// the test that printed it, so the suite's output stays clean. A test that expects one spies
// on the console itself.
const printed = [];
beforeEach(() => {
  for (const level of ['warn', 'error']) {
    jest.spyOn(console, level).mockImplementation((...args) => {
      printed.push(`console.${level}: ${format(...args)}`);
    });
  }
});

function failOnPrinted() {
  const lines = printed.splice(0);
  if (lines.length > 0) throw new Error(`The test printed:\n${lines.join('\n')}`);
}

afterEach(failOnPrinted);
// What printed while the last test's page was taken down.
afterAll(failOnPrinted);
