// Stryker's Vitest runner, made to find tests inside describe blocks. The runner picks a
// mutant's tests by a name pattern built from names joined with spaces, while Vitest matches
// the pattern against names joined with " > ": every test in a describe was skipped, and its
// mutants survived untested. Each space of the pattern here also accepts " > ".
import { declareFactoryPlugin, PluginKind } from '@stryker-mutator/api/plugin';
import { strykerPlugins as vitestPlugins, strykerValidationSchema } from '@stryker-mutator/vitest-runner';

const original = vitestPlugins[0].factory;

function matchNestedNames(config) {
  let pattern = config.testNamePattern;
  Object.defineProperty(config, 'testNamePattern', {
    configurable: true,
    enumerable: true,
    get: () => pattern,
    set: (p) => {
      pattern = p instanceof RegExp ? new RegExp(p.source.replaceAll(' ', '(?: | > )'), p.flags) : p;
    },
  });
}

function createRunner(injector) {
  const runner = original(injector);
  const init = runner.init.bind(runner);
  runner.init = async () => {
    await init();
    for (const project of runner.ctx.projects) matchNestedNames(project.config);
  };
  return runner;
}
createRunner.inject = original.inject;

export const strykerPlugins = [declareFactoryPlugin(PluginKind.TestRunner, 'vitest-nested', createRunner)];
export { strykerValidationSchema };
