/**
 * The one idiom for a value that must be a class (a route extra told apart with `instanceof`): made
 * from named fields, frozen. `class X extends valueClass<{ a: number }>() {}`, then `new X({ a: 1 })`.
 */
export function valueClass<Fields extends object>() {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as new (fields: Fields) => Readonly<Fields>;
}
