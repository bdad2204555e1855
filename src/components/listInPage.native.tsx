// A list inside another list is measured against the page by React Native itself.
export const renderListInPage = undefined;
