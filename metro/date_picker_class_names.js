// The date picker merges Tailwind class names; without a Tailwind setup nothing reads them,
// so joining them does what merging did.
exports.twMerge = (...names) => names.filter(Boolean).join(" ");
