/**
 * Types an imported `.graphql` file as its text, ready for `buildSchema`.
 */
declare module '*.graphql' {
  const text: string;
  export default text;
}
