/** The member's shop orders; the member is "/api/users/{id}". */
export const ORDER_SHOPS_QUERY = `query orderShops($user: String) {
  orderShops(user: $user) {
    edges {
      node {
        id
        status
        date
        size
        shop {
          id
          name
          points
          price
          image1
          category {
            id
            name
          }
        }
      }
    }
  }
}`;
