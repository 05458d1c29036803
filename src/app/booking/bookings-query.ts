// The local platform's tests read this file's one template text and run it against the platform's schema.

/** The member's bookings, a page at a time; every value travels as a variable. */
export const BOOKINGS_QUERY = `
  query bookings(
    $user: String
    $canceled: Boolean
    $fromClub: BookingDateFilter
    $order: BookingOrder
    $after: String
    $first: Int
  ) {
    bookings(
      user: $user
      canceled: $canceled
      fromClub: $fromClub
      order: $order
      after: $after
      first: $first
    ) {
      edges {
        node {
          id
          name
          fromClub
          toClub
          fromClient
          toClient
          price
          canceled
          isPayout
          numOrangeMoney
          payoutType {
            id
          }
          options {
            edges {
              node {
                id
                label
              }
            }
          }
          club {
            id
            name
            address1
            address2
            zipcode
            city
            logo
            phone
            cellPhone
            devise
            phoneNumberOrangeMoney
            timeToLockBooking
          }
          playground {
            accompte
            name
            nbPlayers
            payoutType {
              id
            }
            playgroundType {
              label
              sport {
                id
                label
              }
            }
          }
          playerSearch {
            id
          }
        }
        cursor
      }
      pageInfo {
        endCursor
        hasNextPage
      }
    }
  }
`;
