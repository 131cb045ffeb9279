/**
 * A pill's text: upper-cased, with the words of a member name kept apart ("underReview" reads UNDER REVIEW,
 * "convertedToTenant" CONVERTED TO TENANT). Labels already written in words or capitals stay as they are.
 */
export function pillText(label: string): string {
  return label.replace(/([a-z])(?=[A-Z])/g, '$1 ').toUpperCase();
}
