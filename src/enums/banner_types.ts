/** What a home-screen banner opens. Values are the JSON texts. */
export enum BannerTypes {
  kit = 'kit',
  section = 'section',
  blog = 'blog',
}
