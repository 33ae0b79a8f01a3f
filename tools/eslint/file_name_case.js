import path from 'node:path';

/** A folder or file name: lower-case words joined by underscores, then its extensions (".test.tsx"). */
const SNAKE_CASE = /^[a-z0-9]+(?:_[a-z0-9]+)*(?:\.[a-z0-9]+)*$/;

/** Folders above the project's own code (names it does not choose) are left out. */
function projectRelative(filename, cwd) {
  const relative = path.relative(cwd, filename);
  return relative.startsWith('..') ? null : relative.split(path.sep);
}

/** Every file and folder of the project is named in snake_case. */
export const fileNameCase = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File and folder names are snake_case.' },
    schema: [],
    messages: { notSnakeCase: '"{{name}}" is not snake_case: name files and folders like "dashboard_card_view.tsx".' },
  },
  create(context) {
    const parts = projectRelative(context.filename, context.cwd);
    return {
      Program(node) {
        if (!parts) return;
        // Dot files and folders (".ci", "eslint.config.js" at the top level) follow their tools' names.
        const named = parts.filter(
          (part, index) => !(part.startsWith('.') || (index === parts.length - 1 && parts.length === 1)),
        );
        for (const name of named) {
          if (!SNAKE_CASE.test(name)) context.report({ node, messageId: 'notSnakeCase', data: { name } });
        }
      },
    };
  },
};
